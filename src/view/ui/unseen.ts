/** What is built ahead, out of sight: out of reach of taps and keys, and of assistive technology. */
export function markUnseen(el: HTMLElement): void {
  el.inert = true;
  el.setAttribute('aria-hidden', 'true');
}
