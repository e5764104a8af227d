/**
 * @jest-environment jsdom
 */
// Read for real: a server on the loopback answers, and fetch, Blob and FileReader are a browser's
// (jsdom's, with the fetch polyfill React Native itself ships, over jsdom's XMLHttpRequest).
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { TextDecoder, TextEncoder } from 'node:util';

import type { FilesModule } from '../types';

const sides: Record<string, FilesModule> = {};

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);

const FILES: Record<string, [type: string, body: Buffer]> = {
  '/usuario/avatar.png': ['image/png', PNG],
  '/midia/foto.jpg': ['image/jpeg', JPEG],
};

let server: Server;
let base: string;
const realFetch = global.fetch;

beforeAll(async () => {
  server = createServer((request, response) => {
    // The page's origin is another: the back office allows any, as here.
    response.setHeader('access-control-allow-origin', '*');
    const file = FILES[request.url ?? ''];
    if (!file) {
      response.writeHead(404, { 'content-type': 'text/html' }).end('<h1>Not Found</h1>');
      return;
    }
    response.writeHead(200, { 'content-type': file[0] }).end(file[1]);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // jsdom has no text encoders, which the app's URL polyfill needs as the modules load.
  Object.assign(global, { TextEncoder, TextDecoder });
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the polyfill ships no types
  global.fetch = (require('whatwg-fetch') as { fetch: typeof fetch }).fetch;
  sides.phones = await import('..');
  sides.browser = await import('../index.web');
});

afterAll(async () => {
  global.fetch = realFetch;
  await new Promise((resolve) => server.close(resolve));
});

describe.each([
  ['as the phones’ files module hands it over', 'phones'],
  ['as the browser’s files module hands it over', 'browser'],
])('readAsDataUrl %s', (_side, side) => {
  const readAsDataUrl = (uri: string) => sides[side].readAsDataUrl(uri);

  it.each([
    ['/usuario/avatar.png', `data:image/png;base64,${PNG.toString('base64')}`],
    ['/midia/foto.jpg', 'data:image/jpeg;base64,/9j/4AAQSkZJRg=='],
  ])('reads %s back as the exact data URL of its bytes and type', async (path, expected) => {
    await expect(readAsDataUrl(`${base}${path}`)).resolves.toBe(expected);
  });

  it('fails on an error answer instead of keeping the error page as a picture', async () => {
    await expect(readAsDataUrl(`${base}/usuario/sem-foto`)).rejects.toThrow('404');
  });
});
