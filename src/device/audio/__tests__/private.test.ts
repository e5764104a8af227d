/**
 * The parts of expo-audio that its index does not export are each named by one module of
 * ../private: an update that moves or renames one fails here, naming the library, the path and
 * what we take from it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const ROOT = join(__dirname, '../../../..');
const PRIVATE = join(__dirname, '../private');

/**
 * Yields one entry for each `export { … } from '…'` found in the folder, so a file with two such
 * lines appears twice and one with none not at all.
 */
const parts = readdirSync(PRIVATE).flatMap((file) =>
  [...readFileSync(join(PRIVATE, file), 'utf8').matchAll(/export \{([^}]+)\} from '([^']+)'/g)].map(
    ([, names, path]) => ({ file, path, names: names.split(',').map((name) => name.trim()) }),
  ),
);

function library(path: string): string {
  // A scoped package keeps two segments and any other just one: `expo-audio/build/utils/options`
  // gives `expo-audio`.
  const name = path
    .split('/')
    .slice(0, path.startsWith('@') ? 2 : 1)
    .join('/');
  return `${name} ${jest.requireActual(`${name}/package.json`).version}`;
}

it('each module of the private folder takes its part from one path', () => {
  // Comparing sorted lists catches both a file without a matching export and a file with several.
  expect(parts.map((part) => part.file).sort()).toEqual(readdirSync(PRIVATE).sort());
});

describe.each(parts)('$path', ({ file, path, names }) => {
  it('is still in the library', () => {
    try {
      // Resolving only locates the module without running it, so a moved path is told apart from a
      // missing name.
      require.resolve(path);
    } catch {
      throw new Error(
        `${library(path)} has no ${path} any more: ${file} must find ${names} elsewhere`,
      );
    }
  });

  it(`still exports ${names}`, () => {
    const found: Record<string, unknown> = jest.requireActual(path);
    const missing = names.filter((name) => found[name] === undefined);
    if (missing.length > 0) {
      throw new Error(`${library(path)} no longer exports ${missing} from ${path} (${file})`);
    }
  });

  it('is named by no other file of ours', () => {
    // The root is listed without recursion, which takes in its own config files but not the
    // installed packages.
    const sources = readdirSync(join(ROOT, 'src'), { recursive: true, encoding: 'utf8' })
      .map((name) => join(ROOT, 'src', name))
      .concat(readdirSync(ROOT).map((name) => join(ROOT, name)))
      .filter((name) => /\.[cm]?[jt]sx?$/.test(name) && !name.startsWith(PRIVATE));
    const naming = sources.filter((name) => readFileSync(name, 'utf8').includes(`'${path}'`));
    expect(naming.map((name) => relative(ROOT, name))).toEqual([]);
  });
});
