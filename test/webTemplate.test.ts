import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The web page's template asks for the welcome screen's fonts at the bundler's addresses for
 * them, which carry each file's MD5: a font cut anew (scripts/subset-fonts.sh) must bring its
 * new address into public/index.html, or the page would fetch a file that is not there while
 * the app asks for the right one.
 */
const root = join(__dirname, '..');

describe('the web page template', () => {
  it('preloads every browser font at the address the bundler gives it, unless a sign-in is stored', () => {
    const page = readFileSync(join(root, 'public', 'index.html'), 'utf8');
    const preloaded = [...page.matchAll(/'(\/assets\/[^']+\.woff2)'/g)].map((m) => m[1]);
    const expected = readdirSync(join(root, 'assets', 'fonts'))
      .filter((name) => name.endsWith('.woff2'))
      .map((name) => {
        const hash = createHash('md5')
          .update(readFileSync(join(root, 'assets', 'fonts', name)))
          .digest('hex');
        return `/assets/assets/fonts/${name.replace(/\.woff2$/, `.${hash}.woff2`)}`;
      });
    expect(expected).toHaveLength(4);
    expect([...preloaded].sort()).toEqual([...expected].sort());
    // A font's preload is only used when it is asked for in the same (anonymous) mode.
    expect(page).toContain("link.crossOrigin = 'anonymous'");
    expect(page).toContain("if (localStorage.getItem('accessToken')) return;");
  });
});
