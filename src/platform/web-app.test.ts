// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Config } from '../config/config';
import { BRANDS } from '../config/deployment';
import { linkBrandManifest, manifestHref } from './web-app';

/**
 * Resolved from this file's own directory, so the tests find the public files whatever directory
 * they are started from.
 */
const PUBLIC = resolve(__dirname, '../../public');
const read = (path: string) => readFileSync(resolve(PUBLIC, path));

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): string {
  // Bytes 1 to 3 of a PNG signature spell its name, and the header chunk always comes first, so
  // width sits at byte 16 and height at byte 20, both big-endian. An icon 192 pixels square gives
  // "192x192", the form a manifest uses for sizes.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

/** The brand's primary colour in the brand sheet. */
function brandPrimary(brand: string): string {
  const css = readFileSync(resolve(__dirname, '../theme/brands.css'), 'utf8');
  // The slice starts at the brand's selector, so the first primary colour after it is the one
  // taken. For a selector that is absent, indexOf gives -1, the slice is the last character alone,
  // and the result is an empty string.
  const block = css.slice(css.indexOf(`:root[data-brand="${brand}"]`));
  return /--ion-color-primary:\s*(#[0-9a-f]{6})/i.exec(block)?.[1] ?? '';
}

describe.each(BRANDS)('the %s manifest', (brand) => {
  const manifest = JSON.parse(read(manifestHref(brand)).toString('utf8'));

  it('names the app as its title bars do, in the brand colour', () => {
    // The configured title may hold markup, which a manifest name cannot show, so the tags are
    // stripped before comparing.
    expect(manifest.name).toBe(Config.TITLE[brand].replace(/<[^>]+>/g, ''));
    expect(manifest.short_name.length).toBeLessThanOrEqual(12);
    expect(manifest.theme_color.toLowerCase()).toBe(brandPrimary(brand).toLowerCase());
  });

  it('starts the app from the page it was installed from', () => {
    expect(manifest).toMatchObject({ start_url: './', scope: './', display: 'standalone' });
  });

  it('has its own icons at the sizes it declares, for both ways of drawing them', () => {
    // Filtering keeps the manifest's order, so for each purpose the 192 icon must be listed before
    // the 512 one.
    for (const purpose of ['any', 'maskable'])
      expect(
        manifest.icons
          .filter((i: { purpose: string }) => i.purpose === purpose)
          .map((i: { sizes: string }) => i.sizes),
      ).toEqual(['192x192', '512x512']);
    for (const icon of manifest.icons) {
      expect(icon.src).toContain(brand.toLowerCase());
      expect(pngSize(read(icon.src))).toBe(icon.sizes);
    }
  });
});

describe('linking the manifest', () => {
  it('points the one manifest link at the active brand', () => {
    document.head.innerHTML = '';
    // The first call creates the link and the second must find and reuse it; a second link would
    // make the list below two entries long.
    linkBrandManifest('Marrowfin');
    linkBrandManifest('Ashgrove');
    const links = document.head.querySelectorAll('link[rel="manifest"]');
    expect([...links].map((l) => l.getAttribute('href'))).toEqual(['manifest-ashgrove.webmanifest']);
  });
});
