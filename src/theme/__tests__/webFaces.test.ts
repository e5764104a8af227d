/** The page's head declares every Nunito face the screens name, at files that exist. */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { KEY_USER } from '../../device/userStore';
import { fonts } from '../fonts';

/**
 * Three levels up from this folder is the project's root, which holds public.
 */
const ROOT = join(__dirname, '../../..');
const page = readFileSync(join(ROOT, 'public/index.html'), 'utf8');

describe('the web page head', () => {
  // Each match holds the text between one rule's braces, so the checks below look inside a single
  // face.
  const faces = [...page.matchAll(/@font-face\s*{([^}]*)}/g)].map((match) => match[1]);

  it.each(Object.values(fonts))(
    'declares %s with font-display: swap, at a file that exists',
    (family) => {
      // The quotes are part of the search, so a family is found only by its whole name.
      const face = faces.find((body) => body.includes(`font-family: '${family}'`));
      expect(face).toBeDefined();
      expect(face).toContain('font-display: swap');
      const url = face!.match(/url\('([^']+)'\)/)?.[1];
      expect(url).toBe(`/fonts/${family}.woff2`);
      expect(existsSync(join(ROOT, 'public', url!))).toBe(true);
    },
  );

  it('asks early only for files it declares, and knows a returning user by the store key', () => {
    const preloaded = [
      ...[...page.matchAll(/rel="preload"\s+href="\/fonts\/([^"]+)\.woff2"/g)].map((m) => m[1]),
      ...[...page.matchAll(/'(Nunito_\w+)'/g)].map((m) => m[1]),
    ];
    // Between them, the sign-in and Home draw every face.
    expect([...new Set(preloaded)].sort()).toEqual(Object.values(fonts).sort());
    // The key is taken from the store's constant, so changing it there without changing the page's
    // script fails here.
    expect(page).toContain(`localStorage.getItem('${KEY_USER}')`);
  });
});
