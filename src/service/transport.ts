/**
 * The one place that talks HTTP. Every request is a GET with form-encoded query
 * parameters. Addresses carry the PIN and the key, so they are never cached, never
 * sent as a referrer and never logged. Every failure becomes a `TransportError`, and a
 * request that hangs is aborted, so no caller's load mask can stay forever.
 */

import type { Params } from '../model/record';
import { log } from '../util/log';
import { bidiFreeReviver, jsonMayHoldBidiControls } from '../util/plain-text';
import { writeWaiting } from '../util/write-waits';
import { type Envelope, TransportError } from './envelope';

export type { Params };

/**
 * Reads give up after 30 s. Writes wait longer: on a slow phone network the request and the service's
 * work (an administrator's new lead is routed and offered before the reply) take longer, and a write
 * given up on leaves the user not knowing whether it was done.
 */
export const transportSettings = { timeoutMs: 30_000, writeTimeoutMs: 60_000 };

/**
 * The longest address sent. Hosts commonly refuse more than 8 KB of request line; such a refusal comes
 * before any CORS header, so the page could not tell it from no answer. A longer request is never sent.
 */
export const MAX_ADDRESS_LENGTH = 8192;

export interface RequestOptions {
  headers?: Record<string, string>;
  /** a write: it gets the longer time limit */
  write?: boolean;
}

export function encodeParams(params: Params): string {
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined) continue;
    q.append(k, v === null ? '' : String(v));
  }
  return q.toString();
}

function refusalIn(text: string): boolean {
  try {
    const body: { status?: unknown; error?: unknown } = JSON.parse(text);
    return !body.status && typeof body.error === 'string';
  } catch {
    return false;
  }
}

export async function getEnvelope(
  address: string,
  params: Params,
  opts: RequestOptions = {},
): Promise<Envelope> {
  const { headers } = opts;
  const query = encodeParams(params);
  const url = query ? `${address}?${query}` : address;
  if (url.length > MAX_ADDRESS_LENGTH) {
    log.warn('request too long, not sent:', address);
    throw new TransportError('the request is too long to send', undefined, 'tooLong');
  }
  const abort = new AbortController();
  const limit = opts.write ? transportSettings.writeTimeoutMs : transportSettings.timeoutMs;
  const timer = setTimeout(() => abort.abort(), limit);
  // The user may stop waiting for a write: it ends as one that got no answer in time.
  const ended = opts.write ? writeWaiting(() => abort.abort()) : () => {};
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
    text = await res.text();
    // A throttled request is refused with a reason the user should read; other HTTP errors are failures.
    if (!res.ok && !(res.status === 429 && refusalIn(text)))
      throw new TransportError(
        `HTTP ${res.status}`,
        res.status,
        res.status === 414 || res.status === 431 ? 'tooLong' : 'http',
      );
  } catch (e) {
    const failure =
      e instanceof TransportError
        ? e
        : new TransportError(abort.signal.aborted ? 'no reply in time' : 'no reply');
    log.warn('request failed:', address, failure.message);
    throw failure;
  } finally {
    clearTimeout(timer);
    ended();
  }
  let body: unknown;
  try {
    // Service text never reaches a screen with controls that reorder it.
    body = JSON.parse(text, jsonMayHoldBidiControls(text) ? bidiFreeReviver : undefined);
  } catch {
    body = undefined;
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    log.warn('unreadable reply:', address);
    throw new TransportError('the reply is not a JSON object', undefined, 'unreadable');
  }
  return body as Envelope;
}
