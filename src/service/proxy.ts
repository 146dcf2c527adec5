/**
 * `ServiceProxy` ("mfservice"): the request channel of every list and record type.
 * It adds the paging and fixed parameters and, read afresh from the stored user record
 * for every request, the user's credentials and mode; then it applies the
 * authentication rule to the reply before handing it back.
 */
import { getStoredUserSync } from '../model/user-store';
import { getAuthenticationKey } from '../util/util';
import { type Envelope, errorText, TransportError } from './envelope';
import { getEnvelope, type Params } from './transport';
import { writeDoubt } from './write-doubt';

export interface Paging {
  page: number;
  offset: number;
  size: number;
}

type Address = string | (() => string);

/**
 * The outcome of a write: the service's answer (`status` true or false), a failure that the service
 * reported (an HTTP error, a reply that cannot be read), or no answer at all, when the write may or
 * may not have been done.
 */
export type WriteResult =
  | { kind: 'answer'; envelope: Envelope }
  | { kind: 'failed'; error: TransportError }
  | { kind: 'unknown'; error: TransportError };

let authRefused: () => void = () => {};
let fixedAuthKey: string | undefined;

/** Called once at start-up: what happens when the service refuses the credentials. */
export function setAuthRefusedHandler(handler: () => void): void {
  authRefused = handler;
}

/** The fixed key is taken once, when the channels are set up at start-up. */
export function setupChannels(): void {
  fixedAuthKey = getAuthenticationKey();
}

export function isAuthRefusal(env: Envelope): boolean {
  if (env.status) return false;
  const error = errorText(env);
  return !!error?.includes('403');
}

export class ServiceProxy {
  readonly name = 'mfservice';
  private readonly address: Address;

  constructor(address: Address) {
    this.address = address;
  }

  get url(): string {
    return typeof this.address === 'function' ? this.address() : this.address;
  }

  buildRequest(params: Params = {}, paging?: Paging): Params {
    const out: Params = {
      ...paging,
      format: 'json',
      auth_key: fixedAuthKey ?? getAuthenticationKey(),
      ...params,
    };
    const user = getStoredUserSync();
    if (user) {
      const ownPin = params.mobile_pin;
      out.user_id = user.user_id;
      out.email_primary = user.email_primary;
      out.mobile_pin = typeof ownPin === 'string' && ownPin !== '' ? ownPin : user.mobile_pin;
      out.current_view = user.role_mode;
    }
    return out;
  }

  processResponse(env: Envelope): Envelope {
    if (isAuthRefusal(env)) authRefused();
    return env;
  }

  /** One read; resolves with the envelope whatever its status, rejects with a TransportError. */
  async read(params: Params = {}, paging?: Paging): Promise<Envelope> {
    const env = await getEnvelope(this.url, this.buildRequest(params, paging));
    return this.processResponse(env);
  }

  /**
   * One write (to `address`, or the channel's own endpoint) with the longer time limit; it carries the
   * same parameters as a read. Never rejects for a failed exchange.
   */
  async write(params: Params = {}, address?: Address): Promise<WriteResult> {
    const url = this.addressOf(address);
    // Its key is made while the request is under way.
    const doubt = writeDoubt.about(url, params);
    try {
      const env = await getEnvelope(url, this.buildRequest(params), { write: true });
      (await doubt).settle(true);
      return { kind: 'answer', envelope: this.processResponse(env) };
    } catch (e) {
      if (!(e instanceof TransportError)) throw e;
      (await doubt).settle(!e.noAnswer);
      return e.noAnswer ? { kind: 'unknown', error: e } : { kind: 'failed', error: e };
    }
  }

  /** Whether this write is the very one sent last without an answer, so it may have been done already. */
  async repeatsUnanswered(params: Params = {}, address?: Address): Promise<boolean> {
    return (await writeDoubt.about(this.addressOf(address), params)).held;
  }

  /** The address a write goes to: `address`, or the channel's own endpoint. */
  addressOf(address: Address | undefined): string {
    return address === undefined ? this.url : typeof address === 'function' ? address() : address;
  }
}
