import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { fonts } from '../src/core/theme/fonts.web';
import { iconFamilies } from '../src/core/ui/iconNames';

/**
 * The web page's template declares the app's font faces over the files in public/fonts, whose
 * names carry their MD5 (browsers keep them for good): a font cut anew (scripts/subset-fonts.sh)
 * must bring its new name into public/index.html, or the page would ask for a file that is not
 * there and draw every text in the stand-in face.
 */
const root = join(__dirname, '..');
const page = readFileSync(join(root, 'public', 'index.html'), 'utf8');
const faces = [...page.matchAll(/@font-face\s*{([^}]*)}/g)].map((m) => ({
  family: /font-family:\s*'([^']+)'/.exec(m[1])?.[1],
  url: /url\('([^']+)'\)/.exec(m[1])?.[1],
  body: m[1],
}));

describe('the web page template', () => {
  const files = readdirSync(join(root, 'public', 'fonts')).filter((name) => name.endsWith('.woff2'));

  it('names every font file with the start of its own MD5', () => {
    expect(files).toHaveLength(4);
    for (const name of files) {
      const hash = createHash('md5')
        .update(readFileSync(join(root, 'public', 'fonts', name)))
        .digest('hex');
      expect(name).toMatch(new RegExp(`^Cairo-[A-Za-z]+\\.${hash.slice(0, 16)}\\.woff2$`));
    }
  });

  it('declares each weight over its file, drawn at once in a stand-in while it comes', () => {
    const remote = faces.filter((face) => face.url?.startsWith('/fonts/Cairo-'));
    expect(remote.map((face) => face.url).sort()).toEqual(files.map((name) => `/fonts/${name}`).sort());
    for (const face of remote) {
      expect(face.url).toContain(`/fonts/${face.family}.`);
      expect(face.body).toMatch(/font-display:\s*swap/);
    }
  });

  it.each(Object.entries(fonts))(
    'gives %s a declared face, then a declared stand-in, then the system',
    (_, stack) => {
      const [family, standIn, system] = stack.split(/,\s*/);
      expect(faces.some((face) => face.family === family && face.url)).toBe(true);
      const standIns = faces.filter((face) => face.family === standIn);
      expect(standIns.length).toBeGreaterThan(0);
      // The stand-in keeps Cairo's line box, so a line does not change height as Cairo arrives.
      for (const face of standIns) {
        expect(face.body).toMatch(/src:\s*local\(/);
        expect(face.body).toContain('ascent-override: 130.3%');
        expect(face.body).toContain('descent-override: 57.1%');
      }
      expect(system).toBe('System');
    },
  );

  it('declares each icon set over its cut-down font, its glyphs blank until the font is in', () => {
    const icons = readdirSync(join(root, 'public', 'fonts', 'icons'));
    expect(icons).toHaveLength(3);
    for (const name of icons) {
      const hash = createHash('md5')
        .update(readFileSync(join(root, 'public', 'fonts', 'icons', name)))
        .digest('hex');
      expect(name).toMatch(new RegExp(`^[A-Za-z]+\\.${hash.slice(0, 16)}\\.woff2$`));
    }
    const declared = faces.filter((face) => face.url?.startsWith('/fonts/icons/'));
    expect(declared.map((face) => face.url).sort()).toEqual(
      icons.map((name) => `/fonts/icons/${name}`).sort(),
    );
    expect(declared.map((face) => face.family).sort()).toEqual(Object.values(iconFamilies).sort());
    for (const face of declared) expect(face.body).toMatch(/font-display:\s*block/);
  });

  it('no longer asks for fonts beside the first scripts', () => {
    const preloads = [...page.matchAll(/<link\b[^>]*rel="preload"[^>]*>/g)].map((m) => m[0]);
    expect(preloads.filter((link) => !/as="image"/.test(link))).toEqual([]);
  });

  it("asks for the map texture beside the first scripts at the bundler's address for the drawing", () => {
    // The bundler names a file after its MD5 (a drawing changed without its new address here
    // would be fetched twice: once for nothing, once when the screen draws it).
    const hash = createHash('md5')
      .update(readFileSync(join(root, 'assets', 'src', 'map-texture.svg')))
      .digest('hex');
    const images = [...page.matchAll(/<link\b[^>]*rel="preload"[^>]*as="image"[^>]*href="([^"]+)"/g)];
    expect(images.map((m) => m[1])).toEqual([`/assets/assets/src/map-texture.${hash}.svg`]);
  });
});
