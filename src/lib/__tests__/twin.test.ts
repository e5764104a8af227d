/** What the type checker tells a developer whose twin drifted: the export, by name. */
import { join } from 'node:path';

import ts from 'typescript';

/**
 * TypeScript uses forward slashes in file names on every system, and the comparisons with `CHECK`
 * below need the same form.
 */
const FIXTURES = join(__dirname, '..', '__fixtures__', 'twin').split('\\').join('/');
/**
 * This file exists in memory alone. Its path lies in the fixtures folder so that its relative
 * imports resolve there.
 */
const CHECK = `${FIXTURES}/probe.check.ts`;

const SIDES = ['exact', 'missing', 'extra', 'mismatched', 'renamed'] as const;
type Side = (typeof SIDES)[number];

/** Compiles a twin.check.ts with one line per fixture side; answers each side's type errors. */
function typeErrorsBySide(): Record<Side, string[]> {
  // Two import lines come first, then one line a side, so the side at index `i` sits on zero-based
  // line `i + 2`.
  const source = [
    "import type { ExactTwin } from '../../twin';",
    "import type { PickerModule } from './types';",
    ...SIDES.map(
      (side) => `export const ${side}: ExactTwin<PickerModule, typeof import('./${side}')> = true;`,
    ),
  ].join('\n');
  const options: ts.CompilerOptions = {
    strict: true,
    noEmit: true,
    lib: ['lib.es2020.d.ts'],
    types: [],
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    module: ts.ModuleKind.ESNext,
  };
  const host = ts.createCompilerHost(options);
  // The original functions are kept before they are replaced; calling them through `host`
  // afterwards would recurse without end.
  const { getSourceFile, fileExists, readFile } = host;
  host.getSourceFile = (name, ...rest) =>
    name === CHECK
      ? ts.createSourceFile(name, source, ts.ScriptTarget.ES2020)
      : getSourceFile(name, ...rest);
  host.fileExists = (name) => name === CHECK || fileExists(name);
  host.readFile = (name) => (name === CHECK ? source : readFile(name));

  const program = ts.createProgram([CHECK], options, host);
  const errors = Object.fromEntries(SIDES.map((side) => [side, [] as string[]])) as Record<
    Side,
    string[]
  >;
  for (const d of ts.getPreEmitDiagnostics(program)) {
    const text = ts.flattenDiagnosticMessageText(d.messageText, '\n');
    // An error outside the probe means a broken fixture or setup, so it stops the run instead of
    // being counted for a side.
    if (d.file?.fileName !== CHECK || d.start === undefined) throw new Error(text);
    const { line } = d.file.getLineAndCharacterOfPosition(d.start);
    errors[SIDES[line - 2]].push(text);
  }
  return errors;
}

describe('the twin check', () => {
  // Compiled once while the tests are collected, and shared by them all.
  const errors = typeErrorsBySide();

  it('takes a side that exports exactly the interface, optional members left out', () => {
    expect(errors.exact).toEqual([]);
  });

  it.each([
    ['a missing export', 'missing', ['pickImage: missing from this side']],
    ['an export the interface lacks', 'extra', ['cropImage: exported but not in the interface']],
    ['an export of another type', 'mismatched', ["pickImage: its type is not the interface's"]],
    [
      'a renamed export, under both names',
      'renamed',
      ['takePicture: missing from this side', 'capture: exported but not in the interface'],
    ],
  ] as const)('names %s in its one error', (_, side, texts) => {
    expect(errors[side]).toHaveLength(1);
    for (const text of texts) expect(errors[side][0]).toContain(text);
  });
});
