import { HttpError, isNetworkFailure, refusalOf } from './httpClient';

/**
 * Why a request got no usable reply, as the data layer tells it apart:
 * - `offline`: the request never reached the service (no network, connection dropped);
 * - `timeout`: no connection or no reply within the time-outs;
 * - `refused`: the service's own refusal (a 4xx but a time-out or rate limit), with the code and
 *   message of its envelope where it sent one;
 * - `status`: any other status outside 200 to 299, with the wait its Retry-After asked for;
 * - `format`: a reply that is not a JSON object, or not the reply expected;
 * - `file`: a file to upload could not be opened, so nothing was sent;
 * - `cancelled`: the caller gave up on it.
 */
export type RequestFailure =
  | { kind: 'offline' }
  | { kind: 'timeout' }
  | { kind: 'refused'; status: number; code?: number; message: string }
  | { kind: 'status'; status: number; retryAfterMs?: number }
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
      if (error.status === 408) return { kind: 'timeout' };
      return error.retryAfterMs === undefined
        ? { kind: 'status', status: error.status ?? 0 }
        : { kind: 'status', status: error.status ?? 0, retryAfterMs: error.retryAfterMs };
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

/**
 * Why a report or status update that got no answer it can act on waits to be sent again:
 * - `unreachable`: the request did not reach the service, or got no reply in time;
 * - `busy`: the service asked for a pause (429, 503), often with a Retry-After;
 * - `service`: the service has a problem of its own (another 5xx, a reply it did not mean).
 * Null for a refusal, which no retry will change, and for a request the caller cancelled.
 */
export type HeldReason = 'unreachable' | 'busy' | 'service';

export function heldReasonOf(failure: RequestFailure | null): HeldReason | null {
  if (!failure) return 'service';
  switch (failure.kind) {
    case 'offline':
    case 'timeout':
      return 'unreachable';
    case 'status':
      if (failure.status === 429 || failure.status === 503) return 'busy';
      return failure.status >= 500 ? 'service' : null;
    case 'format':
      return 'service';
    default:
      return null;
  }
}
