/*
 * Checks that `glyphStyle` turns an icon's data URL into a mask style that keeps the shapes, adds
 * the fill rules they need and survives being put in an attribute.
 */
import { describe, expect, it } from 'vitest';
import { glyphStyle, ICONS } from './icons';

/** The picture inside a glyph's style, as the mask would read it. */
function picture(style: string): string {
  const m = /^--lr-icon:url\("data:image\/svg\+xml;utf8,(.*)"\)$/.exec(style);
  if (!m) throw new Error(`not a mask style: ${style.slice(0, 60)}`);
  return m[1] as string;
}

describe('glyphStyle', () => {
  it.each(['list', 'mail', 'log-out', 'calendar-outline'])(
    '%s: the picture carries the shape styles the icon element would give it',
    (name) => {
      const svg = picture(glyphStyle(name));
      // The style element must directly follow the opening `svg` tag; the next check cuts it out
      // and compares the rest with the icon's own data.
      expect(svg).toMatch(/^<svg[^>]*><style>[^<]*\.ionicon-fill-none\{fill:none\}[^<]*<\/style>/);
      // The glyph's own shapes follow unchanged.
      expect(svg.replace(/<style>.*?<\/style>/, '')).toBe(
        (ICONS[name] as string).replace(/^data:[^,]*,/, ''),
      );
    },
  );

  it('keeps the data a style attribute and a URL can hold', () => {
    for (const name of Object.keys(ICONS)) {
      const style = glyphStyle(name);
      // Inside the quoted URL, `"` would end the string, `#` would start a fragment and `%` an
      // escape.
      expect(picture(style)).not.toMatch(/["#%]/);
    }
  });

  it('draws nothing for a name it does not know', () => {
    expect(glyphStyle('no-such-glyph')).toBe('');
  });
});
