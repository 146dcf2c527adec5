/**
 * The device's Back button presses the app's Back (`back.ts`); with nothing left to undo, the app
 * goes to the background instead of closing. A press while the last is still being handled (a page
 * still sliding out) is one press too many and is dropped.
 */
import type { BackButton } from '../platform/platform';
import { type BackOutcome, pressBack } from './back';

export function followDeviceBack(
  button: BackButton,
  press: () => Promise<BackOutcome> = () => pressBack(),
): void {
  let pressing = false;
  button.listen(() => {
    if (pressing) return;
    pressing = true;
    void press()
      .then((outcome) => {
        if (outcome === 'root') button.toBackground();
      })
      .catch(() => {})
      .finally(() => {
        pressing = false;
      });
  });
}
