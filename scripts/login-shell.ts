/**
 * The login screen's first paint without any of the app's code: `index.html` carries a still
 * picture of the login screen (the same markup and sheets as `lr-login`, in both brands), shown
 * while the app's code loads and replaced by the real screen once it is in. It cannot be used (it
 * is inert and hidden from assistive technology; the start page's "Loading" status speaks for
 * it), so nothing typed is lost. A small classic script picks the brand by the same rule as
 * start-up; it does not hold up the first paint, so until it has run the picture shows only what
 * both brands share (the fields and the hours), never the other brand's logo or colours.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import type { BrandKey, Deployment } from '../src/config/deployment.ts';

const ROOT = resolve(import.meta.dirname, '..');
/** The sheets the login screen's own look comes from, in the order the app loads them. */
const SHEETS = ['src/theme/brands.css', 'src/view/forms.css', 'src/view/login.css'];
export const BRAND_SCRIPT = 'start-brand.js';
/** The picture's own copy of the sheets: it goes with the picture, the app's sheets stay. */
export const START_STYLE_ID = 'start-style';

const htmlText = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** What the app's sheets give the login screen beyond its own: the body's type and the start page's box. */
const SHELL_SHEET = `
#start-page { position: fixed; inset: 0; overflow-x: hidden; overflow-y: auto;
  background: var(--lr-login-background, var(--ion-background-color)); color: var(--ion-text-color);
  font-family: -apple-system, BlinkMacSystemFont, "Helvetica Neue", Roboto, sans-serif; font-size: 16px;
  -webkit-font-smoothing: antialiased; -moz-osx-font-smoothing: grayscale; text-rendering: optimizeLegibility; }
#start-page .lr-shell-visual { height: 100%; }
#start-page h2 { line-height: 1.2; }
#start-page .lr-field { display: flex; align-items: center; color: var(--lr-placeholder-color); text-rendering: auto; }
#start-page .lr-button { display: flex; align-items: center; justify-content: center; text-rendering: auto; }
#start-page .lr-link-button { display: inline-flex; align-items: center; box-sizing: border-box; text-rendering: auto; }
:root:not([data-brand="Marrowfin"]) .lr-shell-Marrowfin, :root:not([data-brand="Ashgrove"]) .lr-shell-Ashgrove { display: none; }
:root[data-brand="Ashgrove"] .lr-shell-text-Marrowfin, :root:not([data-brand="Ashgrove"]) .lr-shell-text-Ashgrove { display: none; }
:root:not([data-brand]) #start-page :is(.lr-button, .lr-link-button, .lr-help-column h2, .lr-help-link) { visibility: hidden; }
.lr-start-label { position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0 0 0 0); }
#start-page[role="alert"] { display: flex; align-items: center; justify-content: center; font-family: system-ui, sans-serif; }
#start-page .start-error { max-width: 32em; padding: 0 24px; text-align: center; line-height: 1.4; }
`;

/**
 * Each brand's login look, as config/brands.ts has it (its test holds the two together; that
 * module is the app's and is not loaded into the build's configuration).
 */
export function shellBrands(
  d: Deployment,
): { brand: BrandKey; help_email: string; logo_path: string; logo_dark_path: string }[] {
  return [
    {
      brand: 'Marrowfin',
      help_email: d.SUPPORT_EMAIL.Marrowfin,
      logo_path: 'resources/images/marrowfin-logo-large.png',
      logo_dark_path: 'resources/images/marrowfin-logo-large-dark.png',
    },
    {
      brand: 'Ashgrove',
      help_email: d.SUPPORT_EMAIL.Ashgrove,
      logo_path: 'resources/images/ag-logo.png',
      logo_dark_path: 'resources/images/ag-logo-dark.png',
    },
  ];
}

/** Shown e-mail text, as config/brands.ts `shortenEmail`. */
export const shortEmail = (email: string) => (email.length > 18 ? `${email.slice(0, 15)}...` : email);

/** The login screen as `lr-login` renders it (view/login.ts), for each brand where they differ. */
export function shellMarkup(d: Deployment): string {
  const brands = shellBrands(d);
  const each = (part: (b: (typeof brands)[number]) => string) =>
    brands.map((b) => `<span class="lr-shell-text-${b.brand}">${part(b)}</span>`).join('');
  const tel = `tel:${d.SUPPORT_PHONE.replace(/[^\d+]/g, '')}`;
  const mailto = `mailto:${d.SUPPORT_EMAIL.Marrowfin}`;
  const logos = brands
    .map(
      (b) => `<picture class="lr-shell-${b.brand}">
          <source media="(prefers-color-scheme: dark)" srcset="${htmlText(b.logo_dark_path)}" />
          <img src="${htmlText(b.logo_path)}" alt="" loading="lazy" />
        </picture>`,
    )
    .join('\n        ');
  return `<div class="lr-shell-visual" aria-hidden="true" inert>
    <main class="lr-login">
      <div class="lr-login-space"></div>
      <div class="lr-login-logo">
        ${logos}
      </div>
      <div class="lr-login-form-area">
        <div class="lr-login-form">
          <div class="lr-field">Enter Email</div>
          <div class="lr-field">Enter Password</div>
          <div class="lr-button lr-button-primary">Log In</div>
          <div class="lr-link-button">Forgot your password?</div>
        </div>
      </div>
      <div class="lr-login-help">
        <div class="lr-help-column">
          <h2>Help</h2>
          <p class="lr-help-link"><a href="${htmlText(tel)}">${htmlText(d.SUPPORT_PHONE)}</a></p>
          <h2>Hours</h2>
          <p>Mon - Fri</p>
          <p>7am to 1am EST</p>
        </div>
        <div class="lr-help-column">
          <div class="lr-help-band"></div>
          <p class="lr-help-link"><a href="${htmlText(mailto)}">${each((b) => htmlText(shortEmail(b.help_email)))}</a></p>
          <div class="lr-help-band"></div>
          <p>Sat &amp; Sun</p>
          <p>7am to 12am EST</p>
        </div>
      </div>
    </main>
  </div>`;
}

/** Picks the brand as start-up does (config.ts `applyBrandSwitch`): the second brand's domain in the host name. */
export function brandScript(d: Deployment): string {
  const second = JSON.stringify((d.SECOND_BRAND_DOMAIN ?? '').toLowerCase());
  return `// The brand before the first paint, by the rule start-up uses.
(function () {
  var second = ${second};
  var host = location.hostname.toLowerCase();
  document.documentElement.dataset.brand = second && host.indexOf(second) >= 0 ? 'Ashgrove' : ${JSON.stringify(d.BRAND)};
})();
`;
}

export function loginShell(deployment: () => Deployment): Plugin[] {
  return [
    startPreloads(),
    {
      name: 'lr-login-shell',
      configureServer(server) {
        server.middlewares.use((req, res, next) => {
          if (req.url?.split('?')[0] !== `/${BRAND_SCRIPT}`) return next();
          res.setHeader('content-type', 'text/javascript; charset=utf-8');
          res.end(brandScript(deployment()));
        });
      },
      generateBundle() {
        this.emitFile({ type: 'asset', fileName: BRAND_SCRIPT, source: brandScript(deployment()) });
      },
      transformIndexHtml(html) {
        const d = deployment();
        const sheets = SHEETS.map((f) => readFileSync(resolve(ROOT, f), 'utf8')).join('\n');
        return {
          html: html.replace('<!-- login screen -->', shellMarkup(d)),
          tags: [
            {
              tag: 'style',
              attrs: { id: START_STYLE_ID },
              children: `${sheets}\n${SHELL_SHEET}`,
              injectTo: 'head',
            },
          ],
        };
      },
    },
  ];
}

const START = resolve(ROOT, 'src', 'main.ts');

/**
 * The entry (boot.ts) imports start-up only after the first paint; its code is fetched from the
 * first moment all the same, as the entry's own imports would be.
 */
function startPreloads(): Plugin {
  return {
    name: 'lr-start-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk');
        const start = chunks.find((c) => c.facadeModuleId === START);
        if (!start) return [];
        const files = new Set<string>();
        const add = (file: string) => {
          if (files.has(file)) return;
          files.add(file);
          for (const next of chunks.find((c) => c.fileName === file)?.imports ?? []) add(next);
        };
        add(start.fileName);
        return [...files].map(
          (file): HtmlTagDescriptor => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` },
            injectTo: 'head',
          }),
        );
      },
    },
  };
}
