// Serves the app's web export for the browser tests: static files, index.html for every route.
import { Buffer } from 'node:buffer';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const root = resolve(process.argv[2] ?? 'dist-e2e');
const port = Number(process.argv[3] ?? 8090);

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.gif': 'image/gif',
};

// The crash reports' receiver: the test export's reporter sends to this server (e2e/run.mjs). It
// keeps what arrives, as it arrived, for the test that reads it; the other roads' reports are kept
// and ignored.
const CRASH_REPORTS = '/__crash-reports';
const MAX_REPORTS = 100;
const reports = [];

const ANY_ORIGIN = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Allow-Methods': 'POST, GET, DELETE, OPTIONS',
};

function receiveCrashReport(req, res) {
  const chunks = [];
  req.on('data', (chunk) => chunks.push(chunk));
  req.on('end', () => {
    const body = Buffer.concat(chunks);
    reports.push({ path: req.url, bytes: body.length, body: body.toString('utf8') });
    if (reports.length > MAX_REPORTS) reports.shift();
    res.writeHead(200, { ...ANY_ORIGIN, 'Content-Type': 'application/json' });
    res.end('{}');
  });
}

/** Answers for the receiver, or false when the request is for the export's files. */
function crashReceiver(req, res, path) {
  const envelope = /^\/api\/\d+\/envelope\/?$/.test(path);
  if (!envelope && path !== CRASH_REPORTS) return false;
  if (req.method === 'OPTIONS') {
    res.writeHead(204, ANY_ORIGIN);
    res.end();
  } else if (envelope && req.method === 'POST') {
    receiveCrashReport(req, res);
  } else if (path === CRASH_REPORTS && req.method === 'DELETE') {
    reports.length = 0;
    res.writeHead(204, ANY_ORIGIN);
    res.end();
  } else if (path === CRASH_REPORTS && req.method === 'GET') {
    res.writeHead(200, { ...ANY_ORIGIN, 'Content-Type': 'application/json' });
    res.end(JSON.stringify(reports));
  } else {
    res.writeHead(405, ANY_ORIGIN);
    res.end();
  }
  return true;
}

createServer((req, res) => {
  const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  if (crashReceiver(req, res, path)) return;
  let file = normalize(join(root, path));
  if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
    file = join(root, 'index.html');
  }
  res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
}).listen(port, '127.0.0.1', () => console.log(`app web export on http://localhost:${port}`));
