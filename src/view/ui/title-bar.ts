/**
 * The title bar of every stack screen: the brand title unless the screen gives its own,
 * a back button on pushed screens, and the screen's buttons at the start and end.
 * The brand title is built from our own markup, never from configuration text.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { Config } from '../../config/config';
import { backButton } from '../../toolkit/nav';

export function brandTitle(): TemplateResult {
  return Config.BRAND === 'Marrowfin'
    ? // One name for assistive technology: "Marrowfin", not "Marrow" "fin".
      html`<span class="brand-title" role="img" aria-label="Marrowfin">Marrow<em>fin</em></span>`
    : html`<span class="brand-title">Ashgrove Beacon</span>`;
}

export function titleBar(
  opts: {
    back?: boolean;
    title?: string | TemplateResult;
    start?: TemplateResult;
    end?: TemplateResult;
  } = {},
): TemplateResult {
  return html`<ion-header>
    <ion-toolbar class="marrowfin-title-bar">
      ${opts.back || opts.start ? html`<ion-buttons slot="start">${opts.back ? backButton() : nothing}${opts.start ?? nothing}</ion-buttons>` : nothing}
      <ion-title>${opts.title ?? brandTitle()}</ion-title>
      ${opts.end ? html`<ion-buttons slot="end">${opts.end}</ion-buttons>` : nothing}
    </ion-toolbar>
  </ion-header>`;
}
