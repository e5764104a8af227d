/** Starts the local back office: `npx tsx backoffice/main.ts`. */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { loggerOptions } from './src/log';
import { buildServer } from './src/server';
import { settingsFromEnv } from './src/settings';

async function main(): Promise<void> {
  const { settings, listen } = settingsFromEnv(process.env, resolve(__dirname, '..'));
  // The recursive option creates missing parent folders and accepts one that is already there.
  // This runs before buildServer because the database path lies inside this folder.
  mkdirSync(listen.dataDir, { recursive: true });
  const app = buildServer({
    dbPath: join(listen.dataDir, 'backoffice.sqlite'),
    dataDir: listen.dataDir,
    settings,
    logger: loggerOptions(process.env.BACKOFFICE_LOG_LEVEL || 'info'),
  });
  // Closes the server before ending the process. Each signal is heard once, so a second Ctrl+C
  // during a slow close gets Node's default handling and ends the process at once.
  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  const address = await app.listen({ port: listen.port, host: listen.host });
  app.log.info(`portal ${address}/  console ${address}/console  dados ${listen.dataDir}`);
  if (settings.testReset) app.log.warn('rota de reinício dos testes ligada: POST /__test/reset');
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
