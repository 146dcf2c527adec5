// Renders the app's launcher icons and splash screens for the Android shell from the brand
// artwork in resources/images/src/, with Chromium:
//   node scripts/render-android-icons.mjs [marrowfin|ashgrove]
// Run it after changing the artwork or the shell's brand, and commit the PNGs.
import { readFile, writeFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const brand = process.argv[2] ?? 'marrowfin';
// The brand becomes part of a file name below, so anything but the two known names stops the run
// before a file is read or written.
if (!/^(marrowfin|ashgrove)$/.test(brand)) throw new Error(`unknown brand ${brand}`);
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const res = (path) => resolve(root, 'android/app/src/main/res', path);

const icon = await readFile(resolve(root, 'resources/images/src', `${brand}-icon.svg`), 'utf8');
/**
 * Takes the fill of the first rect with a six-digit hex colour. The same value paints the splash
 * screens and goes into the launcher background resource, so the two cannot drift apart.
 */
const colour = /<rect[^>]*fill="(#[0-9A-Fa-f]{6})"/.exec(icon)?.[1];
if (!colour) throw new Error('the icon has no full-bleed background square');
// The mark alone, for layers the launcher masks and for splash screens.
const mark = icon.replace(/<rect[^>]*\/>/, '');

/**
 * Pixels per density-independent unit: a 48-unit icon is 48 px at mdpi, 72 at hdpi and 192 at
 * xxxhdpi.
 */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
/**
 * Sizes are [width, height]. Each density is listed in portrait and swapped for landscape, so five
 * densities and the default give 11 files.
 */
const SPLASH = {
  'drawable/splash.png': [480, 320],
  ...Object.fromEntries(
    Object.entries({
      mdpi: [320, 480],
      hdpi: [480, 800],
      xhdpi: [720, 1280],
      xxhdpi: [960, 1600],
      xxxhdpi: [1280, 1920],
    }).flatMap(([d, [w, h]]) => [
      [`drawable-port-${d}/splash.png`, [w, h]],
      [`drawable-land-${d}/splash.png`, [h, w]],
    ]),
  ),
};

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  // Centres the drawing in a width by height page and returns it as PNG bytes. Calls share one
  // page and resize it, so each must be awaited before the next.
  async function render(svg, width, height, { background = 'transparent', round = false, markSize } = {}) {
    const side = markSize ?? Math.min(width, height);
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<!doctype html><style>html,body{margin:0;height:100%;background:${background}}
       body{display:flex;align-items:center;justify-content:center}
       svg{display:block;width:${side}px;height:${side}px;${round ? 'border-radius:50%;' : ''}}</style>${svg}`,
    );
    return page.screenshot({
      omitBackground: background === 'transparent',
      clip: { x: 0, y: 0, width, height },
    });
  }

  for (const [density, scale] of Object.entries(DENSITIES)) {
    const size = 48 * scale;
    await writeFile(res(`mipmap-${density}/ic_launcher.png`), await render(icon, size, size));
    await writeFile(
      res(`mipmap-${density}/ic_launcher_round.png`),
      await render(icon, size, size, { round: true }),
    );
    // The foreground layer is 108 units wide, not 48, and has no background square: the launcher
    // lays it over the colour resource and cuts the shape itself.
    await writeFile(
      res(`mipmap-${density}/ic_launcher_foreground.png`),
      await render(mark, 108 * scale, 108 * scale),
    );
  }
  // The mark fills 80% of the shorter side: on 480x320 it is 256 px, on 1280x1920 it is 1024 px.
  for (const [target, [w, h]] of Object.entries(SPLASH))
    await writeFile(
      res(target),
      await render(mark, w, h, { background: colour, markSize: Math.round(Math.min(w, h) * 0.8) }),
    );
  await writeFile(
    res('values/ic_launcher_background.xml'),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${colour}</color>\n</resources>\n`,
  );
  console.log(
    `${brand}: launcher icons in ${Object.keys(DENSITIES).length} densities, ${Object.keys(SPLASH).length} splash screens`,
  );
} finally {
  await browser.close();
}
