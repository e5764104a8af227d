// Runs the test back office as a child that the browser tests can stop and start again, to show
// how the app lives through an outage. The child keeps this process's environment (its port and
// data folder), so an occurrence opened before a stop is still there after the start.
//
//   node e2e/backofficeHost.mjs <log file>
//
// Control, on loopback at the back office's port + 1: POST /stop, POST /start (each answers once
// done), GET /ready (200 while the back office answers). Everything the child prints is written
// to the log file too, so the run can check what it holds.
import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname } from 'node:path';

import { BACKOFFICE_PORT, CONTROL_PORT } from './ports.mjs';

const logFile = process.argv[2];
if (!logFile) {
  console.error('usage: node e2e/backofficeHost.mjs <log file>');
  process.exit(2);
}
mkdirSync(dirname(logFile), { recursive: true });
const log = createWriteStream(logFile, { flags: 'a' });

const consoleUrl = `http://127.0.0.1:${BACKOFFICE_PORT}/console`;
/** @type {import('node:child_process').ChildProcess | undefined} */
let child;
let stopping = false;

async function answers() {
  try {
    const response = await fetch(consoleUrl, { signal: AbortSignal.timeout(2000) });
    return response.ok;
  } catch {
    return false;
  }
}

async function untilAnswers(timeoutMs = 30_000) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (!child) throw new Error('the back office exited while starting');
    if (await answers()) return;
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error(`the back office did not answer within ${timeoutMs} ms`);
}

function start() {
  // tsx's own binary, not npx: a signal then reaches the server and not only a wrapper.
  const started = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'backoffice/main.ts'], {
    env: process.env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child = started;
  started.stdout.on('data', (chunk) => {
    log.write(chunk);
    process.stdout.write(chunk);
  });
  started.stderr.on('data', (chunk) => {
    log.write(chunk);
    process.stderr.write(chunk);
  });
  started.once('exit', (code, signal) => {
    if (child === started) child = undefined;
    // Dying by itself ends the host, so the test run sees it as its web server failing.
    if (!stopping) {
      console.error(`the back office exited (${signal ?? code}) without being stopped`);
      log.end(() => process.exit(1));
    }
  });
}

async function stop() {
  const running = child;
  if (!running) return;
  stopping = true;
  const exited = new Promise((done) => running.once('exit', done));
  running.kill('SIGTERM');
  const late = setTimeout(() => running.kill('SIGKILL'), 10_000);
  await exited;
  clearTimeout(late);
  stopping = false;
}

// One change at a time: a start while a stop is under way waits for it.
let queue = Promise.resolve();
function serially(step) {
  const next = queue.then(step);
  queue = next.catch(() => {});
  return next;
}

const control = createServer((request, response) => {
  const reply = (status, text) => {
    response.writeHead(status, { 'content-type': 'text/plain' });
    response.end(text);
  };
  const route = `${request.method} ${request.url}`;
  if (route === 'POST /stop') {
    serially(stop).then(
      () => reply(200, 'stopped'),
      (e) => reply(500, String(e)),
    );
  } else if (route === 'POST /start') {
    serially(async () => {
      if (!child) start();
      await untilAnswers();
    }).then(
      () => reply(200, 'started'),
      (e) => reply(500, String(e)),
    );
  } else if (route === 'GET /ready') {
    answers().then((up) => reply(up ? 200 : 503, up ? 'ready' : 'down'));
  } else {
    reply(404, 'not found');
  }
});

async function shutdown() {
  control.close();
  await serially(stop).catch(() => {});
  log.end(() => process.exit(0));
}
process.once('SIGINT', shutdown);
process.once('SIGTERM', shutdown);

control.listen(CONTROL_PORT, '127.0.0.1', () => start());
