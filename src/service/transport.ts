/**
 * The one place that talks HTTP. Every request is a GET with form-encoded query
 * parameters. Addresses carry the PIN and the key, so they are never cached, never
 * sent as a referrer and never logged. Every failure becomes a `TransportError`, and a
 * request that hangs is aborted, so no caller's load mask can stay forever.
 */
import { log } from '../util/log';
import { type Envelope, TransportError } from './envelope';

export type Params = Record<string, unknown>;

export const transportSettings = { timeoutMs: 30_000 };

export function encodeParams(params: Params): string {
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined) continue;
    q.append(k, v === null ? '' : String(v));
  }
  return q.toString();
}

export async function getEnvelope(
  address: string,
  params: Params,
  headers?: Record<string, string>,
): Promise<Envelope> {
  const query = encodeParams(params);
  const url = query ? `${address}?${query}` : address;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), transportSettings.timeoutMs);
  let text: string;
  try {
    const res = await fetch(url, {
      method: 'GET',
      headers,
      cache: 'no-store',
      referrerPolicy: 'no-referrer',
      credentials: 'omit',
      signal: abort.signal,
    });
    if (!res.ok) throw new TransportError(`HTTP ${res.status}`, res.status);
    text = await res.text();
  } catch (e) {
    const failure =
      e instanceof TransportError
        ? e
        : new TransportError(abort.signal.aborted ? 'no reply in time' : 'no reply');
    log.warn('request failed:', address, failure.message);
    throw failure;
  } finally {
    clearTimeout(timer);
  }
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    log.warn('unreadable reply:', address);
    throw new TransportError('the reply is not a JSON object');
  }
  return body as Envelope;
}
