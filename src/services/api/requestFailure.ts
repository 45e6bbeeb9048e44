import { HttpError, isNetworkFailure, refusalOf } from './httpClient';

/**
 * Why a request got no usable reply, as the data layer tells it apart:
 * - `offline`: the request never reached the service (no network, connection dropped);
 * - `timeout`: no connection or no reply within the time-outs;
 * - `refused`: the service's own refusal (a 4xx but a time-out or rate limit), with the code and
 *   message of its envelope where it sent one;
 * - `status`: any other status outside 200 to 299;
 * - `format`: a reply that is not a JSON object, or not the reply expected;
 * - `file`: a file to upload could not be opened, so nothing was sent;
 * - `cancelled`: the caller gave up on it.
 */
export type RequestFailure =
  | { kind: 'offline' }
  | { kind: 'timeout' }
  | { kind: 'refused'; status: number; code?: number; message: string }
  | { kind: 'status'; status: number }
  | { kind: 'format' }
  | { kind: 'file'; message: string }
  | { kind: 'cancelled' };

/** A rejected request, carrying its typed failure; what query functions throw. */
export class FailedRequest extends Error {
  constructor(
    readonly failure: RequestFailure,
    readonly cause?: unknown,
  ) {
    super(cause instanceof Error ? cause.message : `Request failed: ${failure.kind}`);
    this.name = 'FailedRequest';
  }
}

function envelopeCode(body: string | undefined): number | undefined {
  try {
    const parsed = JSON.parse(body ?? '') as { code?: unknown };
    return typeof parsed?.code === 'number' ? parsed.code : undefined;
  } catch {
    return undefined;
  }
}

/** The typed failure of whatever a request rejected with. */
export function failureOf(error: unknown): RequestFailure {
  if (error instanceof FailedRequest) return error.failure;
  if (!(error instanceof HttpError)) return { kind: 'format' };
  if (isNetworkFailure(error))
    return error.kind === 'network' ? { kind: 'offline' } : { kind: 'timeout' };
  const refusal = refusalOf(error);
  if (refusal && error.status !== undefined) {
    const code = envelopeCode(error.body);
    return code === undefined
      ? { kind: 'refused', status: error.status, message: refusal.message }
      : { kind: 'refused', status: error.status, code, message: refusal.message };
  }
  switch (error.kind) {
    case 'status':
      return error.status === 408
        ? { kind: 'timeout' }
        : { kind: 'status', status: error.status ?? 0 };
    case 'file':
      return { kind: 'file', message: error.message };
    case 'cancelled':
      return { kind: 'cancelled' };
    default:
      return { kind: 'format' };
  }
}

/** The typed failure of a rejection, when it is one of the service client's. */
export function requestFailureOf(error: unknown): RequestFailure | null {
  return error instanceof FailedRequest || error instanceof HttpError ? failureOf(error) : null;
}

/** The request did not reach the service, so the same one may well succeed later. */
export const unreached = (failure: RequestFailure | null): boolean =>
  failure?.kind === 'offline' || failure?.kind === 'timeout';
