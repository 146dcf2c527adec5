// Renders the brand artwork in resources/images/src/ to the PNGs the app ships, with Chromium:
//   node scripts/render-images.mjs
// Run it after changing an SVG source and commit the sources and the PNGs together.
import { copyFile, mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const src = (name) => resolve(root, 'resources/images/src', name);
const out = (path) => resolve(root, 'public', path);

/** [source, target, width, height]; logos at twice their largest shown size for sharp screens. */
const JOBS = [
  ['marrowfin-logo-large.svg', 'resources/images/marrowfin-logo-large.png', 1320, 400],
  ['ag-logo.svg', 'resources/images/ag-logo.png', 1320, 400],
  ['icon-user-default.svg', 'resources/images/icon-user-default.png', 160, 160],
  ['marrowfin-icon.svg', 'resources/icons/marrowfin-192.png', 192, 192],
  ['marrowfin-icon.svg', 'resources/icons/marrowfin-512.png', 512, 512],
  ['ashgrove-icon.svg', 'resources/icons/ashgrove-192.png', 192, 192],
  ['ashgrove-icon.svg', 'resources/icons/ashgrove-512.png', 512, 512],
];
/**
 * Used twice in the same order, to render the images and to fill their directory entries, so image
 * i has size i.
 */
const FAVICON_SIZES = [16, 32, 48];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });

  // All renders share one page, whose viewport and content are replaced on each call. Running two
  // at once would mix their sizes and drawings, which is why the callers await them in turn.
  async function render(svgFile, width, height) {
    const svg = await readFile(src(svgFile), 'utf8');
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block;width:${width}px;height:${height}px}</style>${svg}`,
    );
    // Without omitBackground the browser's white page would fill the transparent parts of the PNG.
    return page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
  }

  for (const [svgFile, target, width, height] of JOBS) {
    await mkdir(dirname(out(target)), { recursive: true });
    await writeFile(out(target), await render(svgFile, width, height));
    console.log(`${target} ${width}x${height}`);
  }

  await copyFile(src('favicon.svg'), out('resources/icons/favicon.svg'));
  const pngs = [];
  for (const size of FAVICON_SIZES) pngs.push(await render('favicon.svg', size, size));
  await writeFile(out('favicon.ico'), icoOf(pngs, FAVICON_SIZES));
  console.log(`favicon.svg, favicon.ico ${FAVICON_SIZES.join('/')}`);
} finally {
  await browser.close();
}

/** An ICO file holding PNG images (supported by every current browser). */
function icoOf(images, sizes) {
  // 6 bytes of file header, then 16 per image. Three images make 54 bytes, so the first PNG starts
  // at offset 54. Buffer.alloc zeroes the fields that are not written below.
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  // Type 1 marks an icon; 2 would be a cursor.
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach((png, i) => {
    const entry = 6 + 16 * i;
    // Width and height have one byte each, and the format reads 0 as 256. The remainder turns 256
    // into 0, where writing it directly would throw, and leaves 16, 32 and 48 as they are.
    header.writeUInt8(sizes[i] % 256, entry);
    header.writeUInt8(sizes[i] % 256, entry + 1);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(png.length, entry + 8);
    // Offsets count from the start of the file, so each grows by the lengths of the PNGs before
    // it. The images must be joined in this same order.
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...images]);
}
