/**
 * The one write whose outcome is in doubt: it was sent and no answer came, so the service may have
 * done it. Sending the very same write again (same address, same parameters) may then do it twice,
 * so the user is asked first. Any answered write, a different write, or logout ends the doubt.
 * Kept in memory only.
 *
 * Everything else reaches the doubt through `about(url, params)`: one write's standing, looked up,
 * recorded and cleared by that key.
 */
import { encodeParams, type Params } from './transport';

/** The address and the parameters as they travel, in a fixed order. */
function keyOf(url: string, params: Params): string {
  const query = new URLSearchParams(encodeParams(params));
  query.sort();
  return `${url}?${query}`;
}

/** The doubt about one write (its address and parameters). */
export interface DoubtOf {
  /** Whether sending this write now would repeat the one in doubt. */
  readonly held: boolean;
  /** After the write was sent: without an answer it is the one in doubt; with any answer nothing is. */
  settle(answered: boolean): void;
}

export class WriteDoubt {
  private held: string | undefined;

  about(url: string, params: Params): DoubtOf {
    const key = keyOf(url, params);
    const doubt = this;
    return {
      get held() {
        return doubt.held !== undefined && doubt.held === key;
      },
      settle(answered: boolean) {
        doubt.held = answered ? undefined : key;
      },
    };
  }

  repeats(url: string, params: Params): boolean {
    return this.about(url, params).held;
  }

  settle(url: string, params: Params, answered: boolean): void {
    this.about(url, params).settle(answered);
  }

  clear(): void {
    this.held = undefined;
  }
}

/** The one for every channel of the app. */
export const writeDoubt = new WriteDoubt();
