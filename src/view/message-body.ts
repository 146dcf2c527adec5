/**
 * The one place that shows service HTML: a system message body. Only formatting survives, links
 * only to web, mail and phone addresses, each marked to open in a new context that cannot reach
 * back (the message screen hands every tap to the device anyway).
 *
 * DOMPurify hands markup back unchanged where it cannot work, so a purifier that fails a small
 * self-test is never trusted: the body then shows as plain text.
 */
import createDOMPurify, { type Config } from 'dompurify';
import { cleanContactLink } from '../util/contact-links';

const TAGS = [
  'a',
  'abbr',
  'b',
  'big',
  'blockquote',
  'br',
  'caption',
  'center',
  'cite',
  'code',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'ins',
  'kbd',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
];

// No id, name, class, style or data-*: message markup must not clobber the page, restyle it or
// trigger the app's own actions.
const ATTRIBUTES = ['href', 'title', 'colspan', 'rowspan', 'align', 'dir', 'lang', 'color', 'start'];

export const LINK_SCHEMES = /^(?:https?|mailto|tel):/i;

export const SANITIZE_CONFIG: Config = {
  ALLOWED_TAGS: TAGS,
  ALLOWED_ATTR: ATTRIBUTES,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOWED_URI_REGEXP: LINK_SCHEMES,
  // The controls of a dropped form go with their texts, so no stray "Send" is left.
  ADD_FORBID_CONTENTS: ['form', 'button', 'select', 'textarea', 'option', 'object', 'embed'],
};

export type BodyContent = { kind: 'html'; html: string } | { kind: 'text'; text: string };

export interface Purifier {
  isSupported: boolean;
  sanitize(dirty: string, cfg: Config): unknown;
}

const PROBE = '<p title="t" onclick="x()">a</p><img src="x" onerror="x()"><script>b</script>';
const PROBE_CLEAN = '<p title="t">a</p>';

function browserPurifier(): Purifier {
  const p = createDOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A') return;
    const href = node.getAttribute('href') ?? '';
    // A mail or phone link is made again from its one address or number, or loses its target.
    const contact = cleanContactLink(href);
    if (contact === null || (contact === undefined && !LINK_SCHEMES.test(href))) node.removeAttribute('href');
    else if (contact) node.setAttribute('href', contact);
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  });
  return p;
}

function trusted(p: Purifier): boolean {
  try {
    return p.isSupported && p.sanitize(PROBE, SANITIZE_CONFIG) === PROBE_CLEAN;
  } catch {
    return false;
  }
}

const BLOCKS = 'br, p, div, li, tr, h1, h2, h3, h4, h5, h6, blockquote, pre, hr';

/** The readable text of markup, parsed inertly; scripts and styles give no text. */
export function bodyText(body: string): string {
  const doc = new DOMParser().parseFromString(body, 'text/html');
  for (const el of doc.body.querySelectorAll('script, style, template, noscript, form, iframe, svg, math')) {
    el.remove();
  }
  for (const el of doc.body.querySelectorAll(BLOCKS)) el.append(doc.createTextNode('\n'));
  return (doc.body.textContent ?? '').replace(/\n\s*\n+/g, '\n').trim();
}

/** Builds the renderer over a purifier (the browser's by default; tests pass their own). */
export function createBodyRenderer(make: () => Purifier = browserPurifier): (body: unknown) => BodyContent {
  let purifier: Purifier | null | undefined;
  return (body) => {
    if (typeof body !== 'string' || body === '') return { kind: 'text', text: '' };
    if (purifier === undefined) {
      const p = make();
      purifier = trusted(p) ? p : null;
    }
    if (!purifier) return { kind: 'text', text: bodyText(body) };
    return { kind: 'html', html: String(purifier.sanitize(body, SANITIZE_CONFIG)) };
  };
}

export const messageBodyContent = createBodyRenderer();

/** The link target of a tap inside a body, when the tap hit a link that may open outside. */
export function linkTarget(ev: Event): string | null {
  for (const node of ev.composedPath()) {
    if (!(node instanceof Element) || node.nodeName !== 'A') continue;
    const href = node.getAttribute('href') ?? '';
    return LINK_SCHEMES.test(href) ? href : null;
  }
  return null;
}
