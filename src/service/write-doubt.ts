/**
 * The one write whose outcome is in doubt: it was sent and no answer came, so the service may have
 * done it. Sending the very same write again (same address, same parameters) may then do it twice,
 * so the user is asked first. Any answered write, a different write, or logout ends the doubt.
 * Kept in memory only.
 */
import { encodeParams, type Params } from './transport';

/** The address and the parameters as they travel, in a fixed order. */
function keyOf(url: string, params: Params): string {
  const query = new URLSearchParams(encodeParams(params));
  query.sort();
  return `${url}?${query}`;
}

export class WriteDoubt {
  private held: string | undefined;

  /** Whether sending this write now would repeat the one in doubt. */
  repeats(url: string, params: Params): boolean {
    return this.held !== undefined && this.held === keyOf(url, params);
  }

  /** After a write was sent: without an answer it is the one in doubt; with any answer nothing is. */
  settle(url: string, params: Params, answered: boolean): void {
    this.held = answered ? undefined : keyOf(url, params);
  }

  clear(): void {
    this.held = undefined;
  }
}

/** The one for every channel of the app. */
export const writeDoubt = new WriteDoubt();
