/** A refusal the client can show: answered with HTTP `httpStatus` and the envelope. */
export class ApiError extends Error {
  /**
   * Left out, `httpStatus` stays 200 and the refusal shows only in the body's code: `new
   * ApiError(422, text)` goes with HTTP 200. A refusal that HTTP itself must show passes the third
   * argument.
   */
  constructor(
    public readonly code: number,
    message: string,
    public readonly httpStatus = 200,
  ) {
    super(message);
  }
}

export interface Envelope {
  status: string;
  code: number;
  message?: string;
  data?: unknown;
  [key: string]: unknown;
}

export function ok(message: string): Envelope {
  return { status: 'success', code: 200, message };
}

export function okData(data: unknown): Envelope {
  return { status: 'success', code: 200, data };
}

/**
 * Sets only the body's code; the HTTP status is the caller's to set, as the guard does by pairing
 * `fail(503, ...)` with `reply.code(503)`.
 */
export function fail(code: number, message: string): Envelope {
  return { status: 'error', code, message };
}

/**
 * Functions, not shared instances, so each refusal carries the stack of its own call.
 */
export const NOT_FOUND = (what: string) => new ApiError(404, `${what} not found.`);
export const UNAUTHENTICATED = () => new ApiError(401, 'Unauthenticated.', 401);
export const FORBIDDEN = () => new ApiError(403, 'This action is unauthorized.', 403);

/** Refusals given in more than one place. */
export const TEXTS = {
  busy: 'The service is busy. Please try again in a moment.',
  requestTooLarge: 'The request is too large.',
  uploadTooLarge: 'The upload is too large.',
  notAnObject: 'The request body must be a form or a JSON object.',
  tooManyParts: 'The form has too many parts.',
  unreadableForm: 'The form could not be read.',
} as const;
