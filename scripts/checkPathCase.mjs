/**
 * Fails when two tracked paths differ only in letter case (extensions aside): on a file system that
 * ignores case (macOS and Windows by default) they would be one file, and an import could resolve
 * to the wrong one.
 */
import { execFileSync } from 'node:child_process';

/** Every folder and every file name without its last extension, keyed by its lower-case form. */
export function caseClashes(paths) {
  const seen = new Map();
  for (const file of paths) {
    const parts = file.split('/');
    const name = parts.pop();
    const stem = name.includes('.') ? name.slice(0, name.lastIndexOf('.')) : name;
    const entries = [
      ...parts.map((_, i) => parts.slice(0, i + 1).join('/')),
      [...parts, stem].join('/'),
    ];
    for (const entry of entries) {
      const key = entry.toLowerCase();
      if (!seen.has(key)) seen.set(key, new Set());
      seen.get(key).add(entry);
    }
  }
  return [...seen.values()].filter((names) => names.size > 1).map((names) => [...names].sort());
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const tracked = execFileSync('git', ['ls-files', '-z'], { encoding: 'utf8' })
    .split('\0')
    .filter(Boolean);
  const clashes = caseClashes(tracked);
  if (clashes.length > 0) {
    console.error(
      'Caminhos que só diferem em maiúsculas e minúsculas (um só arquivo no macOS e no Windows):',
    );
    for (const names of clashes) console.error(`  ${names.join('  ×  ')}`);
    process.exit(1);
  }
  console.log(`${tracked.length} caminhos, nenhum que só difere em maiúsculas e minúsculas.`);
}
