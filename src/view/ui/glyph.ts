import { html, type TemplateResult } from 'lit';
import { glyphStyle } from '../../toolkit/icons';

/** A decorative glyph as plain markup, sized by the font like the toolkit's icons. */
export function glyph(name: string): TemplateResult {
  return html`<span class="lr-glyph" style=${glyphStyle(name)} aria-hidden="true"></span>`;
}
