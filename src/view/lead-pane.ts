/**
 * The lead pane beside the list (wide layouts): what opens there is the "Lead" region of the list's
 * screen, not a screen of its own, and a lead opened from one of the list's rows takes the focus.
 */
import { quietLandmarks } from '../toolkit/landmarks';

/**
 * A lead opened beside the list from one of its rows (by key or tap) takes the focus: its name, so a
 * screen reader says which lead it is and Tab goes on into it. Focus elsewhere (a field) stays.
 */
function focusOpenedLeads(pane: HTMLElement): void {
  new MutationObserver((records) => {
    const page = records
      .flatMap((r) => [...r.addedNodes])
      .find((n): n is HTMLElement => n instanceof HTMLElement && n.localName === 'lr-leaddetail');
    if (!page) return;
    const active = document.activeElement;
    const fromList =
      !active ||
      active === document.body ||
      !!active.closest('lr-leads, ion-loading, .lr-plain-mask') ||
      pane.contains(active);
    if (!fromList) return;
    void (async () => {
      for (let frame = 0; frame < 30 && page.isConnected; frame++) {
        const name = page.querySelector<HTMLElement>('.lr-card-name');
        if (name) {
          name.tabIndex = -1;
          name.focus({ preventScroll: true });
          return;
        }
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    })();
  }).observe(pane, { childList: true });
}

/** Watches the pane: landmarks of its pages given up, the focus moved into a lead opened from the list. */
export function watchLeadPane(pane: HTMLElement): void {
  quietLandmarks(pane);
  focusOpenedLeads(pane);
}
