/**
 * Serves a web export as a plain host would: gzip for text and fonts, index.html for every route.
 * Files are read and compressed once at start, so serving costs the measured loads nothing.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * Keys carry the leading dot, as extname returns it. An extension not listed is served as
 * application/octet-stream.
 */
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp4': 'video/mp4',
};

// Pictures, video and the icon are compressed already; TrueType fonts are not.
const compressible = new Set(['.html', '.js', '.json', '.css', '.svg', '.ttf', '.otf', '.map']);

/**
 * Without `gzip` the plain bytes are sent, whatever the client accepts.
 */
type Entry = { type: string; plain: Buffer; gzip?: Buffer };

function filesUnder(root: string): string[] {
  return readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((dirent) => dirent.isFile())
    .map((dirent) => join(dirent.parentPath, dirent.name));
}

export type StaticServer = { url: string; close: () => Promise<void> };

/**
 * Resolves once the port is listening. Later changes under `root` are not picked up, since
 * requests are answered from memory.
 */
export function serveExport(root: string, port: number): Promise<StaticServer> {
  const entries = new Map<string, Entry>();
  for (const file of filesUnder(root)) {
    // Keys are URL paths: `assets/a.js` under the root becomes `/assets/a.js`, with the platform's
    // separator replaced so Windows paths match too.
    const path = '/' + relative(root, file).split(sep).join('/');
    const ext = extname(file);
    const plain = readFileSync(file);
    entries.set(path, {
      type: types[ext] ?? 'application/octet-stream',
      plain,
      gzip: compressible.has(ext) ? gzipSync(plain, { level: 9 }) : undefined,
    });
  }
  const index = entries.get('/index.html');
  // Thrown directly to the caller, not as a rejected promise, because this runs before the promise
  // is made.
  if (!index) throw new Error(`${root} has no index.html`);

  const server: Server = createServer((req, res) => {
    // The base only lets URL parse a bare path. Taking pathname drops the query, and decoding lets
    // a name with a space match its key.
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    // An unknown path gets the index with status 200, so a missing asset does not show up as a
    // 404.
    const entry = entries.get(path) ?? index;
    const gzip = entry.gzip && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const body = gzip ? entry.gzip! : entry.plain;
    res.writeHead(200, {
      'Content-Type': entry.type,
      'Content-Length': body.length,
      'Cache-Control': 'no-cache',
      Vary: 'Accept-Encoding',
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
    // HEAD gets the same headers as GET, including the length of the body it leaves out.
    res.end(req.method === 'HEAD' ? undefined : body);
  });

  return new Promise((resolve, reject) => {
    // Registered before listen so that a failure to bind rejects the promise.
    server.once('error', (failure: NodeJS.ErrnoException) =>
      reject(
        failure.code === 'EADDRINUSE'
          ? new Error(`port ${port} is taken: set BENCH_STARTUP_PORT to another first port`)
          : failure,
      ),
    );
    server.listen(port, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${port}/`,
        // Stops new connections and resolves when the open ones have ended.
        close: () => new Promise((done) => server.close(() => done())),
      }),
    );
  });
}
