/*
 * Runs the back office on a real loopback port with a one-second request time-out and checks that
 * an upload still arriving past it gets a 408 and leaves neither a temporary file nor a media
 * record. The upload is written by hand over a raw socket, so that the test controls its pace. The
 * other tests cover how the limit is read from the environment: its default, an accepted value and
 * refused ones.
 */
import { readdirSync } from 'node:fs';
import { connect, type AddressInfo, type Socket } from 'node:net';

import { TEMP_PREFIX } from '../src/mediaFiles';
import { settingsFromEnv } from '../src/settings';
import { ANA, JPEG, NORVA, openOccurrence, testServer, type TestServer } from './helpers';

const TIMEOUT_MS = 1000;

let t: TestServer;
beforeEach(async () => {
  t = testServer({ settings: { requestTimeoutMs: TIMEOUT_MS } });
  // Port 0 has the system pick a free port, which the test reads back from the server's address.
  await t.app.listen({ port: 0, host: '127.0.0.1' });
});
afterEach(() => t.app.close());

const temporaries = () =>
  readdirSync(t.app.backoffice.mediaDir).filter((name) => name.startsWith(TEMP_PREFIX));

async function until(condition: () => boolean, what: string, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  // The condition is tested before the deadline, so one that already holds returns without
  // waiting.
  while (!condition()) {
    if (Date.now() > end) throw new Error(`still waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 20));
  }
}

describe('request time-out', () => {
  it('cuts an upload that trickles in a byte at a time, with a 408, and removes its temporary file', async () => {
    const id = await openOccurrence(t.app);
    const boundary = 'lenta';
    const field = (name: string, value: string) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
    const start = Buffer.concat([
      Buffer.from(
        field('email', ANA.email) +
          field('ocorrenciaId', String(id)) +
          field('tipoArquivo', '1') +
          `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n` +
          'Content-Type: image/jpeg\r\n\r\n',
      ),
      JPEG,
    ]);
    const { port } = t.app.server.address() as AddressInfo;
    const socket: Socket = connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    let closed = false;
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    // A socket error without a listener would be thrown and end the run; the close event that
    // follows is what the test waits for.
    socket.on('error', () => undefined);
    socket.on('close', () => (closed = true));
    // The declared length is 100,000 bytes more than is sent at once. At one byte every 200 ms the
    // rest would take over five hours, so the request cannot complete within the test.
    socket.write(
      `POST /multimidia/salvar${NORVA} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n` +
        `Content-Type: multipart/form-data; boundary=${boundary}\r\n` +
        `Content-Length: ${start.length + 100_000}\r\nAccept: application/json\r\n\r\n`,
    );
    socket.write(start);
    // One byte at a time, long after the time-out would have passed.
    const trickle = setInterval(() => {
      if (!socket.destroyed) socket.write(Buffer.from([0]));
    }, 200);
    try {
      // Seeing the file first gives the later wait for zero files its meaning; an upload that
      // never reached the disk would pass that one too.
      await until(() => temporaries().length === 1, 'the upload to reach its file');
      await until(() => closed, 'the server to cut the request', TIMEOUT_MS * 5);
    } finally {
      clearInterval(trickle);
      socket.destroy();
    }
    const answer = Buffer.concat(chunks).toString('utf8');
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    // The headers end at the first blank line, four characters long, and what follows must be the
    // JSON alone for the parse to succeed.
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({
      erro: 'A requisição demorou demais para chegar e foi interrompida.',
    });
    // The file may go slightly after the socket closes, so its removal is waited for.
    await until(() => temporaries().length === 0, 'the temporary file to go');
    expect(t.app.backoffice.store.media.files()).toEqual([]);
    // Requests that arrive in time are still answered.
    const listing = await fetch(`http://127.0.0.1:${port}/console/api/ocorrencias`);
    expect(listing.status).toBe(200);
  });

  it.each([
    [undefined, 300_000],
    ['45000', 45_000],
  ])('reads BACKOFFICE_REQUEST_TIMEOUT_MS=%s as %d ms', (value, ms) => {
    const { settings } = settingsFromEnv({ BACKOFFICE_REQUEST_TIMEOUT_MS: value }, '/repo');
    expect(settings.requestTimeoutMs).toBe(ms);
  });

  it.each(['0', '500', 'soon'])('refuses BACKOFFICE_REQUEST_TIMEOUT_MS=%s', (value) => {
    expect(() => settingsFromEnv({ BACKOFFICE_REQUEST_TIMEOUT_MS: value }, '/repo')).toThrow(
      /BACKOFFICE_REQUEST_TIMEOUT_MS/,
    );
  });
});
