/*
 * Fails when the back office's TypeScript files import each other in a circle. The sources are
 * read into a map from path to text, the map becomes a graph of relative imports, and a
 * depth-first search returns the groups that reach themselves. A second test feeds a small made-up
 * map through the same steps to show that cycles are found.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, posix, relative } from 'node:path';

import ts from 'typescript';

const ROOT = join(__dirname, '..');

/** Every TypeScript file of the back office, by its path from the folder, with its text. */
function sourcesOnDisk(): Record<string, string> {
  const sources: Record<string, string> = {};
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'node_modules' && !entry.name.startsWith('.')) walk(path);
      } else if (entry.name.endsWith('.ts')) {
        // Forward slashes on each platform, since the keys are matched against paths built with
        // posix below.
        sources[relative(ROOT, path).split('\\').join('/')] = readFileSync(path, 'utf8');
      }
    }
  };
  walk(ROOT);
  return sources;
}

/** Which files each file imports or re-exports from, type-only imports included (they bind the files as much). */
function importGraph(sources: Record<string, string>): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const [file, text] of Object.entries(sources)) {
    // Only scans the text for module names, without resolving them; the last argument adds require
    // calls.
    const { importedFiles } = ts.preProcessFile(text, true, true);
    const targets = importedFiles
      .map((i) => i.fileName)
      .filter((name) => name.startsWith('.'))
      .map((name) => {
        const base = posix.normalize(posix.join(posix.dirname(file), name));
        // For '../d' in d/e.ts the base is "d", and "d/index.ts" is the candidate that exists. A
        // target outside the map gives undefined and is dropped.
        return [base, `${base}.ts`, `${base}/index.ts`].find((p) => p in sources);
      })
      .filter((p): p is string => p !== undefined);
    graph.set(file, targets);
  }
  return graph;
}

/** The groups of files that reach each other through their imports (Tarjan's strongly connected components). */
function cyclesOf(graph: Map<string, string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const cycles: string[][] = [];
  const visit = (file: string) => {
    // The size is read before the entry is added, so the first file gets 0.
    index.set(file, index.size);
    low.set(file, index.get(file)!);
    stack.push(file);
    for (const next of graph.get(file) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(file, Math.min(low.get(file)!, low.get(next)!));
      } else if (stack.includes(next)) {
        // A file already off the stack belongs to a finished group and cannot close a cycle with
        // this one.
        low.set(file, Math.min(low.get(file)!, index.get(next)!));
      }
    }
    // Only the first visited file of a group keeps low equal to index. With a.ts (0) and b.ts (1)
    // importing each other, b's low drops to 0 and it returns; a then pops both.
    if (low.get(file) !== index.get(file)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      group.push(member);
    } while (member !== file);
    // A group of one is a cycle only if the file imports itself.
    if (group.length > 1 || graph.get(file)!.includes(file)) cycles.push(group.sort());
  };
  for (const file of [...graph.keys()].sort()) if (!index.has(file)) visit(file);
  return cycles;
}

describe('imports of the back office', () => {
  it('form no cycle, not even through a type', () => {
    const graph = importGraph(sourcesOnDisk());
    // An empty graph has no cycles either, so one known import proves that files were found and
    // resolved.
    expect(graph.get('src/server.ts')).toContain('src/routes/norva.ts');
    expect(cyclesOf(graph).map((group) => group.join(' ↔ '))).toEqual([]);
  });

  it('would be caught closing a cycle with a type import, a re-export or a folder import', () => {
    // c.ts imports a.ts but nothing imports c.ts, so it must stay out of the result.
    const graph = importGraph({
      'a.ts': "import type { B } from './b';\nexport const a = 1;",
      'b.ts': "export { a } from './a';\nexport type B = number;",
      'c.ts': "import { a } from './a';\nimport { readFileSync } from 'node:fs';",
      'd/index.ts': "import type { E } from './e';",
      'd/e.ts': "import { d } from '../d';\nexport type E = string;",
    });
    expect(cyclesOf(graph)).toEqual([
      ['a.ts', 'b.ts'],
      ['d/e.ts', 'd/index.ts'],
    ]);
  });
});
