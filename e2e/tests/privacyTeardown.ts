// After the last test: nothing that any page printed, and nothing the back office logged, may give
// away the password, a user hash, a demo user's data or a picture. Fails the run with the list.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FullConfig } from '@playwright/test';

import type { CapturedLine, StorageKeys } from './fixtures';
import { BACKOFFICE_LOG, CAPTURE_DIR, findLeaks, type Leak } from './privacy';

function jsonLines<T>(dir: string, prefix: string): T[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => name.startsWith(prefix) && name.endsWith('.jsonl'))
    .flatMap((name) => readFileSync(join(dir, name), 'utf8').split('\n'))
    .filter((line) => line !== '')
    .map((line) => JSON.parse(line) as T);
}

export default async function privacyTeardown(config: FullConfig) {
  const results = config.projects[0].outputDir;
  const dir = join(results, CAPTURE_DIR);
  const leaks: Leak[] = [];

  const lines = jsonLines<CapturedLine>(dir, 'console-');
  lines.forEach((line) => leaks.push(...findLeaks(line.source, line.text)));

  // The log is written by the back office's host: its absence means the check saw nothing.
  const logPath = join(results, BACKOFFICE_LOG);
  if (!existsSync(logPath)) throw new Error(`the back office's log was not written: ${logPath}`);
  const log = readFileSync(logPath, 'utf8');
  leaks.push(...findLeaks('back office log', log));

  const keys = new Set(jsonLines<StorageKeys>(dir, 'storage-').flatMap((seen) => seen.keys));
  console.log(
    `Privacy check: ${lines.length} console lines and page errors, ` +
      `${log.split('\n').filter(Boolean).length} back office log lines; ` +
      `web storage keys seen: ${[...keys].sort().join(', ') || 'none'}.`,
  );
  if (leaks.length > 0) {
    const list = leaks.map((leak) => `- ${leak.source} (${leak.kind}): ${leak.excerpt}`);
    throw new Error(`Data that must not be logged was found:\n${list.join('\n')}`);
  }
}
