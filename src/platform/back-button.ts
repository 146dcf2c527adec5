/**
 * The device's Back button. A web page has none: the browser's Back reaches the app through its
 * history instead (`toolkit/history.ts`).
 */
import type { BackButton } from './platform';

export function webBackButton(): BackButton {
  return { listen: () => {}, toBackground: () => {} };
}
