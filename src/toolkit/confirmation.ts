/**
 * A short, non-blocking confirmation that a change went through: the toolkit's toast at the bottom of
 * the screen, away from the title bars' buttons, read out by screen readers (the toast's message is a
 * polite live region). One at a time: a newer confirmation replaces the one still showing. Loaded in
 * idle time once the leads list has shown (or at first use), so no screen carries the toast in its
 * first load.
 */
import { log } from '../util/log';

const SHOWN_MS = 2500;

let current: Promise<HTMLIonToastElement | undefined> | undefined;

let code:
  | Promise<[typeof import('@ionic/core/components'), typeof import('@ionic/core/components/ion-toast.js')]>
  | undefined;
/** The toast's code, fetched once; a failed fetch is tried again at the next confirmation. */
function toastCode() {
  code ??= Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-toast.js'),
  ]).catch((e: unknown) => {
    code = undefined;
    throw e;
  });
  return code;
}

/** Fetches the toast's code ahead of the first confirmation (in idle time), so that one shows as fast as later ones. */
export function preloadConfirmation(): Promise<void> {
  return toastCode().then(
    () => undefined,
    () => undefined,
  );
}

export async function confirmDone(message: string): Promise<void> {
  const previous = current;
  const next = (async () => {
    const [{ toastController }, ionToast] = await toastCode();
    ionToast.defineCustomElement();
    const old = await previous?.catch(() => undefined);
    await old?.dismiss().catch(() => false);
    const toast = await toastController.create({
      message,
      duration: SHOWN_MS,
      position: 'bottom',
      icon: 'checkmark-circle',
      cssClass: 'lr-confirmation',
    });
    await toast.present();
    return toast;
  })();
  current = next;
  try {
    const toast = await next;
    await toast?.onDidDismiss();
  } catch (e) {
    log.warn('confirmation not shown:', e);
  } finally {
    if (current === next) current = undefined;
  }
}
