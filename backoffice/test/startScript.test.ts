/*
 * Runs the start script with --dry-run in a child process and checks the commands and environment
 * it would give the app and the back office. Each test hands its variables and .env files to one
 * helper, which parses the plan from the last line of output and also returns the whole text,
 * where the notices are looked for.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const SCRIPT = resolve(__dirname, '../../scripts/start.mjs');

interface Started {
  name: string;
  command: string;
  env: Record<string, string>;
}

/** What `npm start` would start, run in a folder holding the given .env files. */
function dryRun(env: Record<string, string>, files: Record<string, string> = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'lumara-start-'));
  try {
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    // The environment given here replaces the parent's, so a BACKOFFICE_PORT set in the
    // developer's shell cannot change the result. PATH is the one variable passed on from it.
    const run = spawnSync(process.execPath, [SCRIPT, '--dry-run'], {
      cwd: dir,
      env: { PATH: process.env.PATH ?? '', ...env },
      encoding: 'utf8',
    });
    expect(run.status).toBe(0);
    // Other text may come before the plan, so only the last line is parsed. Without trimEnd the
    // final newline would leave an empty last element.
    const lines = run.stdout.trimEnd().split('\n');
    const started = JSON.parse(lines.at(-1)!) as Started[];
    const byName = Object.fromEntries(started.map((s) => [s.name, s]));
    return { app: byName.app, backoffice: byName.backoffice, printed: run.stdout };
  } finally {
    // Runs even when the status check above throws, so a failing case leaves no folder behind.
    rmSync(dir, { recursive: true, force: true });
  }
}

const addresses = (base: string) => ({
  EXPO_PUBLIC_BACKOFFICE_URL: base,
  EXPO_PUBLIC_URL_DELEGACIA_VIRTUAL: `${base}/delegacia/`,
  EXPO_PUBLIC_URL_SITE_LUMARA: `${base}/site/`,
});

describe('npm start', () => {
  it('points the app and its two site links at the back office on the default ports', () => {
    const { app, backoffice } = dryRun({});
    expect(app.command).toBe('npx expo start --web --port 8081');
    expect(app.env).toEqual(addresses('http://localhost:4000'));
    expect(backoffice.env).toEqual({
      BACKOFFICE_PORT: '4000',
      BACKOFFICE_APP_ORIGIN: 'http://localhost:8081',
    });
  });

  it('follows BACKOFFICE_PORT and APP_PORT', () => {
    const { app, backoffice, printed } = dryRun({ BACKOFFICE_PORT: '4100', APP_PORT: '8200' });
    expect(app.command).toBe('npx expo start --web --port 8200');
    expect(app.env).toEqual(addresses('http://localhost:4100'));
    expect(backoffice.env).toEqual({
      BACKOFFICE_PORT: '4100',
      BACKOFFICE_APP_ORIGIN: 'http://localhost:8200',
    });
    expect(printed).toContain('http://localhost:4100/console');
  });

  it('keeps the addresses the environment sets on their own', () => {
    const { app } = dryRun({
      BACKOFFICE_PORT: '4100',
      EXPO_PUBLIC_BACKOFFICE_URL: 'http://192.168.0.10:4100/',
      EXPO_PUBLIC_URL_SITE_LUMARA: 'https://lumara.example/',
    });
    // The given base loses its trailing slash, and the link left unset is built on that base, not
    // on localhost with the port. The site link is kept exactly as set, slash included.
    expect(app.env).toEqual({
      EXPO_PUBLIC_BACKOFFICE_URL: 'http://192.168.0.10:4100',
      EXPO_PUBLIC_URL_DELEGACIA_VIRTUAL: 'http://192.168.0.10:4100/delegacia/',
      EXPO_PUBLIC_URL_SITE_LUMARA: 'https://lumara.example/',
    });
  });

  it('does not let a .env file win over the port, and says so', () => {
    const { app, printed } = dryRun(
      { BACKOFFICE_PORT: '4100' },
      {
        '.env':
          'EXPO_PUBLIC_BACKOFFICE_URL=http://localhost:4000\nEXPO_PUBLIC_URL_SITE_LUMARA=http://localhost:4000/site/\n',
        '.env.local': 'EXPO_PUBLIC_URL_DELEGACIA_VIRTUAL=http://localhost:4000/delegacia/\n',
      },
    );
    // Both files say 4000 while the port is 4100, and all three addresses follow the port. Each
    // overridden entry is reported under the name of the file that holds it.
    expect(app.env).toEqual(addresses('http://localhost:4100'));
    expect(printed).toContain(
      '.env: EXPO_PUBLIC_BACKOFFICE_URL=http://localhost:4000 não vale com npm start; o app usa http://localhost:4100.',
    );
    expect(printed).toContain(
      '.env.local: EXPO_PUBLIC_URL_DELEGACIA_VIRTUAL=http://localhost:4000/delegacia/ não vale com npm start',
    );
    expect(printed).toContain(
      '.env: EXPO_PUBLIC_URL_SITE_LUMARA=http://localhost:4000/site/ não vale',
    );
  });

  // No port is set here, so the file's 4000 equals the default and there is nothing to report.
  it('says nothing of a .env file that agrees with the port', () => {
    const { printed } = dryRun(
      {},
      { '.env': 'EXPO_PUBLIC_BACKOFFICE_URL=http://localhost:4000\n' },
    );
    expect(printed).not.toContain('não vale');
  });
});
