// Stops and starts the test back office for real, through its host (e2e/backofficeHost.mjs).
import { CONTROL_PORT } from '../ports.mjs';

const control = `http://127.0.0.1:${CONTROL_PORT}`;

async function order(path: string, method = 'POST') {
  const answer = await fetch(`${control}${path}`, { method });
  if (!answer.ok)
    throw new Error(`${method} ${path} failed: ${answer.status} ${await answer.text()}`);
}

/** Stops the back office; resolves once it no longer listens. */
export const stopBackoffice = () => order('/stop');

/** Starts the back office again on its data; resolves once it answers. */
export const startBackoffice = () => order('/start');

/** Resolves when the back office answers (after a test that may have left it stopped). */
export const backofficeReady = () => order('/ready', 'GET');
