/**
 * Names and roles the toolkit's choice popovers lack for assistive technology: the popover is marked
 * modal but has no dialog role or name, and its list holds a radio group rather than list items.
 * Applied as each one is about to show. (Modals take their name from `htmlAttributes` instead.)
 */

function nameOf(el: Element | null | undefined): string {
  if (!el) return '';
  const label = el.getAttribute('aria-label') ?? (el as HTMLIonSelectElement).label ?? '';
  return typeof label === 'string' ? label.trim() : '';
}

function nameChoicePopover(popover: HTMLElement): void {
  if (!popover.classList.contains('select-popover')) return;
  if (!popover.hasAttribute('role')) popover.setAttribute('role', 'dialog');
  if (!popover.hasAttribute('aria-label')) {
    const field = document.querySelector('ion-select.select-expanded');
    popover.setAttribute('aria-label', nameOf(field) || 'Choices');
  }
  for (const list of popover.querySelectorAll('ion-list[role="list"]'))
    list.setAttribute('role', 'presentation');
}

let installed = false;

export function installOverlayNames(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const onPopover = (ev: Event) => nameChoicePopover(ev.target as HTMLElement);
  // The choice list renders its items late: look again once it is shown.
  document.addEventListener('ionPopoverWillPresent', onPopover);
  document.addEventListener('ionPopoverDidPresent', onPopover);
}
