/**
 * Plain requests (the two login requests and the PIN reset): the caller supplies every
 * parameter; no stored-user parameters are added and the authentication rule never applies.
 */
import type { Envelope } from './envelope';
import { getEnvelope, type Params } from './transport';

export function plainRequest(address: string, params: Params): Promise<Envelope> {
  return getEnvelope(address, params, { 'Content-Type': 'application/x-www-form-urlencoded' });
}
