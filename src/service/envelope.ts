/** The reply envelope and the one error shape of a failed exchange. */

export interface Envelope<T = unknown> {
  status?: unknown;
  error?: unknown;
  data?: T;
  [member: string]: unknown;
}

/**
 * How an exchange failed: `noAnswer` (nothing came back: no connection, or no reply in time), `http` (an
 * HTTP error status) or `unreadable` (a body that is not a JSON object). Only after `noAnswer` can a
 * write have been done without the client knowing.
 */
export type FailureKind = 'noAnswer' | 'http' | 'unreadable' | 'tooLong';

/** No reply, an HTTP error, a body that is not a JSON object, or a request that hung past its limit. */
export class TransportError extends Error {
  override name = 'TransportError';
  constructor(
    message: string,
    readonly httpStatus?: number,
    readonly kind: FailureKind = httpStatus === undefined ? 'noAnswer' : 'http',
  ) {
    super(message);
  }

  /** The service may have received and carried out the request. */
  get noAnswer(): boolean {
    // A gateway that gave up waiting for the service knows no more than we do.
    return this.kind === 'noAnswer' || this.httpStatus === 504;
  }
}

export function isOk(env: Envelope | null | undefined): boolean {
  return !!env && !!env.status;
}

export function errorText(env: Envelope | null | undefined): string | null {
  return env && typeof env.error === 'string' && env.error !== '' ? env.error : null;
}
