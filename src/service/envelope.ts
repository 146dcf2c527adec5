/** The reply envelope and the one error shape of a failed exchange. */

export interface Envelope<T = unknown> {
  status?: unknown;
  error?: unknown;
  data?: T;
  [member: string]: unknown;
}

/** No reply, an HTTP error, a body that is not a JSON object, or a request that hung past its limit. */
export class TransportError extends Error {
  override name = 'TransportError';
  constructor(
    message: string,
    readonly httpStatus?: number,
  ) {
    super(message);
  }
}

export function isOk(env: Envelope | null | undefined): boolean {
  return !!env && !!env.status;
}

export function errorText(env: Envelope | null | undefined): string | null {
  return env && typeof env.error === 'string' && env.error !== '' ? env.error : null;
}
