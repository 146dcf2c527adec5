/**
 * Plain requests (the two login requests and the PIN reset): the caller supplies every
 * parameter; no stored-user parameters are added and the authentication rule never applies.
 */
import type { Envelope } from './envelope';
import { getEnvelope, type Params } from './transport';

export function plainRequest(
  address: string,
  params: Params,
  opts: { write?: boolean } = {},
): Promise<Envelope> {
  return getEnvelope(address, params, {
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    write: opts.write,
  });
}
