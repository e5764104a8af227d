/*
 * Checks that a write survives a crash: the database file must open with full syncing and WAL, and
 * an upload must sync its folder after its file is renamed into place. The upload cases send a
 * request to a test server while spies on fs log renames and syncs in order, and that order is
 * then checked.
 */
import fs from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase } from '../src/db';
import { ANA, hashOf, JPEG, multipart, NORVA, openOccurrence, testServer } from './helpers';

// The spies replace methods on the fs object that the tests share, so they must come off before
// the next test runs.
afterEach(() => jest.restoreAllMocks());

describe('durable writes', () => {
  it('opens the database with every commit synced to disk', () => {
    // A real file is needed because SQLite does not use WAL for an in-memory database.
    const dir = fs.mkdtempSync(join(tmpdir(), 'lumara-durable-'));
    try {
      const db = openDatabase(join(dir, 'backoffice.sqlite'));
      // 2 is FULL (0 OFF, 1 NORMAL, 3 EXTRA).
      expect(db.pragma('synchronous', { simple: true })).toBe(2);
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  /** What the file system was asked, in order: renames, and the paths whose descriptor was synced. */
  function watchFileSystem(): string[] {
    const steps: string[] = [];
    const paths = new Map<number, string>();
    // Taken before the spies go in; calling fs.openSync inside its own mock would recurse without
    // end.
    const { openSync, renameSync, fsyncSync } = fs;
    jest.spyOn(fs, 'openSync').mockImplementation((path, ...rest) => {
      const fd = openSync(path, ...rest);
      // The system reuses descriptor numbers, so a later open overwrites the entry and a sync is
      // logged under the latest path.
      paths.set(fd, String(path));
      return fd;
    });
    jest.spyOn(fs, 'renameSync').mockImplementation((from, to) => {
      renameSync(from, to);
      // Logged after the real call returns, so a rename that throws leaves no step.
      steps.push(`rename ${String(to)}`);
    });
    jest.spyOn(fs, 'fsyncSync').mockImplementation((fd) => {
      fsyncSync(fd);
      steps.push(`sync ${paths.get(fd)}`);
    });
    return steps;
  }

  it.each([
    [
      'a chat media',
      'mediaDir' as const,
      async (t: ReturnType<typeof testServer>) => {
        const id = await openOccurrence(t.app);
        return t.app.inject({
          method: 'POST',
          url: `/multimidia/salvar${NORVA}`,
          ...multipart([
            { name: 'email', value: ANA.email },
            { name: 'ocorrenciaId', value: String(id) },
            { name: 'tipoArquivo', value: '1' },
            { name: 'file', value: JPEG, filename: 'a.jpg', type: 'image/jpeg' },
          ]),
        });
      },
    ],
    [
      'her photo',
      'photoDir' as const,
      async (t: ReturnType<typeof testServer>) =>
        t.app.inject({
          method: 'POST',
          url: `/usuario/atualizarFoto${NORVA}&email=${ANA.email}`,
          headers: { 'content-type': 'application/json', hash: hashOf(ANA) },
          payload: JPEG.toString('base64'),
        }),
    ],
  ])('syncs the folder after %s is renamed into place', async (_name, folder, send) => {
    const t = testServer();
    try {
      const steps = watchFileSystem();
      const res = await send(t);
      expect(res.statusCode).toBe(200);
      const dir = t.app.backoffice[folder];
      const renamed = steps.findIndex((s) => s.startsWith(`rename ${dir}/`));
      // Without this check a missing rename gives -1, the slice below starts at 0, and any sync of
      // the folder would pass.
      expect(renamed).toBeGreaterThanOrEqual(0);
      expect(steps.slice(renamed + 1)).toContain(`sync ${dir}`);
    } finally {
      await t.app.close();
    }
  });
});
