/**
 * The detail screen's title bar (back, brand title, "Edit"), one made ahead in idle time: its
 * toolkit components render there, so the tap that opens a lead does not wait for them.
 *
 * The spare waits in a closed shadow root: out of sight, out of the accessibility tree, and out
 * of reach of document queries (no second "Edit" or "Back" while it waits).
 */
import { html, render, type TemplateResult } from 'lit';
import { afterPaintIdle } from '../../util/idle';
import { titleBar } from '../ui/title-bar';
import { markUnseen } from '../ui/unseen';

export function detailTitleBar(): TemplateResult {
  return titleBar({
    back: true,
    end: html`<ion-button data-item-id="edit-lead" data-action="editLead" fill="clear">Edit</ion-button>`,
  });
}

let shelf: ShadowRoot | undefined;
let spare: HTMLElement | undefined;
let making = false;

function shelfRoot(): ShadowRoot {
  if (shelf?.host.isConnected) return shelf;
  const host = document.createElement('div');
  // In the document (its components render only there), never drawn (lead-detail.css).
  host.className = 'lr-title-bar-shelf';
  markUnseen(host);
  shelf = host.attachShadow({ mode: 'closed' });
  document.body.append(host);
  return shelf;
}

/** Makes the spare title bar once the screen has painted and the main thread is free. */
export function prepareDetailTitleBar(): void {
  if (spare || making || typeof document === 'undefined') return;
  making = true;
  void afterPaintIdle(2000).then(() => {
    making = false;
    if (spare) return;
    const root = shelfRoot();
    const box = document.createElement('div');
    root.append(box);
    render(detailTitleBar(), box);
    const header = box.querySelector<HTMLElement>('ion-header');
    // The bar's own bindings go with it; Lit's markers stay behind in the box.
    if (header) {
      root.append(header);
      spare = header;
    }
    box.remove();
  });
}

/** The spare title bar when one is ready (the next is made after this paint), else its template. */
export function takeDetailTitleBar(): HTMLElement | TemplateResult {
  const bar = spare;
  spare = undefined;
  prepareDetailTitleBar();
  return bar ?? detailTitleBar();
}
