// Runs the local back office and the app's web dev server together; Ctrl-C ends both.
//
// The app is pointed at the back office's port: EXPO_PUBLIC_BACKOFFICE_URL and the two site links
// follow BACKOFFICE_PORT unless the environment sets them. A value in a .env file does not win
// over the port: it is overridden, and a line says so. `--dry-run` prints what would be started.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseEnv } from 'node:util';

import concurrently from 'concurrently';

const port = process.env.BACKOFFICE_PORT || '4000';
const appPort = process.env.APP_PORT || '8081';
// The back office grants CORS to the app's web origin only, so it must know the port.
const appOrigin = process.env.BACKOFFICE_APP_ORIGIN || `http://localhost:${appPort}`;

/** What the .env files Expo reads set, the first file that sets a name winning, as in Expo. */
function dotEnvValues(dir) {
  const mode = process.env.NODE_ENV || 'development';
  const files = [`.env.${mode}.local`, '.env.local', `.env.${mode}`, '.env'];
  const values = {};
  for (const file of files) {
    const path = join(dir, file);
    if (!existsSync(path)) continue;
    for (const [name, value] of Object.entries(parseEnv(readFileSync(path, 'utf8')))) {
      if (!(name in values)) values[name] = { value, file };
    }
  }
  return values;
}

const isSet = (value) => value !== undefined && value.trim() !== '';

/**
 * The app's addresses for this run: the environment's own values where it sets them, otherwise
 * the back office on its port (and the site pages on it). The environment given to the app's
 * process always names them, so .env files cannot change them behind the port's back.
 */
function appAddresses(env, files) {
  const own = (name) => (isSet(env[name]) ? env[name].trim() : undefined);
  const base = (own('EXPO_PUBLIC_BACKOFFICE_URL') ?? `http://localhost:${port}`).replace(
    /\/+$/,
    '',
  );
  const addresses = {
    EXPO_PUBLIC_BACKOFFICE_URL: base,
    EXPO_PUBLIC_URL_DELEGACIA_VIRTUAL:
      own('EXPO_PUBLIC_URL_DELEGACIA_VIRTUAL') ?? `${base}/delegacia/`,
    EXPO_PUBLIC_URL_SITE_LUMARA: own('EXPO_PUBLIC_URL_SITE_LUMARA') ?? `${base}/site/`,
  };
  const notes = [];
  for (const [name, value] of Object.entries(addresses)) {
    const inFile = files[name];
    if (own(name) === undefined && inFile && isSet(inFile.value) && inFile.value.trim() !== value) {
      notes.push(
        `  ${inFile.file}: ${name}=${inFile.value.trim()} não vale com npm start; o app usa ${value}.\n` +
          `  Para outro endereço, defina ${name} no ambiente (${name}=… npm start).`,
      );
    }
  }
  return { addresses, notes };
}

const { addresses, notes } = appAddresses(process.env, dotEnvValues(process.cwd()));

const commands = [
  {
    name: 'backoffice',
    command: 'npx tsx backoffice/main.ts',
    prefixColor: 'magenta',
    env: { BACKOFFICE_PORT: port, BACKOFFICE_APP_ORIGIN: appOrigin },
  },
  {
    name: 'app',
    command: `npx expo start --web --port ${appPort}`,
    prefixColor: 'cyan',
    env: addresses,
  },
];

console.log(`
  Lumara (app, web build):   http://localhost:${appPort}
  Console do atendente:      http://localhost:${port}/console
  Portal do cidadão:         http://localhost:${port}/
  O app fala com:            ${addresses.EXPO_PUBLIC_BACKOFFICE_URL}
`);
if (notes.length > 0) console.log(`${notes.join('\n')}\n`);

if (process.argv.includes('--dry-run')) {
  console.log(JSON.stringify(commands.map(({ name, command, env }) => ({ name, command, env }))));
  process.exit(0);
}

const { result } = concurrently(commands, {
  killOthersOn: ['failure', 'success'],
  handleInput: true,
  defaultInputTarget: 'app',
});

result.then(
  () => process.exit(0),
  () => process.exit(1),
);
