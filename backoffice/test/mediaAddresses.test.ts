import { MEDIA_LINK_WINDOW_MS } from '../src/mediaLinks';
import { buildMediaMessage, classifyMessage } from '../src/mediaForms';
import {
  ANA,
  BIA,
  fields,
  hashOf,
  JPEG,
  multipart,
  NORVA,
  NOW,
  openOccurrence,
  testServer,
  type TestServer,
} from './helpers';

let t: TestServer;
beforeEach(() => {
  t = testServer();
});
afterEach(() => t.app.close());

/** A picture the dispatcher sends from the console: its message carries this server's address. */
async function centralPicture(id: number): Promise<number> {
  const body = multipart([{ name: 'file', value: JPEG, filename: 'foto.jpg', type: 'image/jpeg' }]);
  const res = await t.app.inject({
    method: 'POST',
    url: `/console/api/ocorrencias/${id}/midias`,
    ...body,
    headers: { ...body.headers, host: '127.0.0.1:4000' },
  });
  expect(res.statusCode).toBe(201);
  return res.json().midiaId;
}

const listing = (id: number, email = ANA.email) =>
  t.app.inject(`/ws/obtemDados${NORVA}${fields({ email, ocorrenciaId: id })}`);

/** The address of the chat's last message, as the app reads it out of the listing. */
async function lastAddress(id: number): Promise<string> {
  const { listaChat } = (await listing(id)).json();
  return classifyMessage(listaChat.at(-1).mensagem).texto;
}

const pathOf = (address: string) => {
  const url = new URL(address);
  return url.pathname + url.search;
};

const withParam = (path: string, name: string, value: (old: string) => string) => {
  const url = new URL(path, 'http://x');
  url.searchParams.set(name, value(url.searchParams.get(name)!));
  return url.pathname + url.search;
};

describe('media addresses', () => {
  it('hands the chat a signed address that serves the file, and refuses every other request', async () => {
    const id = await openOccurrence(t.app);
    const midiaId = await centralPicture(id);
    const address = await lastAddress(id);
    expect(address).toMatch(
      new RegExp(
        `^http://127\\.0\\.0\\.1:4000/multimidia/arquivo/${midiaId}\\.jpg\\?validade=\\d+&assinatura=[\\w-]{43}$`,
      ),
    );
    const signed = pathOf(address);
    const plain = `/multimidia/arquivo/${midiaId}.jpg`;
    const other = await centralPicture(id);
    const otherSigned = t.app.backoffice.mediaLinks.path(`${other}.jpg`);

    const UNSIGNED = 'Endereço de mídia sem assinatura: abra a mídia pela conversa.';
    const INVALID = 'Endereço de mídia inválido.';
    const cases: [string, string, Record<string, string>, number, string | null][] = [
      ['the signed address', signed, {}, 200, null],
      ['the plain path with her hash', plain, { hash: hashOf(ANA) }, 200, null],
      ['the plain path alone', plain, {}, 403, UNSIGNED],
      ['the plain path without its extension', `/multimidia/arquivo/${midiaId}`, {}, 403, UNSIGNED],
      [
        'the plain path with another user’s hash',
        plain,
        { hash: hashOf(BIA) },
        403,
        'Esta mídia não pertence a este usuário.',
      ],
      [
        'a later expiry',
        withParam(signed, 'validade', (v) => String(Number(v) + 3600)),
        {},
        403,
        INVALID,
      ],
      [
        'one character of the signature changed',
        withParam(signed, 'assinatura', (v) => (v[0] === 'A' ? 'B' : 'A') + v.slice(1)),
        {},
        403,
        INVALID,
      ],
      [
        'another file’s signature',
        withParam(signed, 'assinatura', () =>
          new URL(otherSigned, 'http://x').searchParams.get('assinatura')!,
        ),
        {},
        403,
        INVALID,
      ],
      ['a signature alone', withParam(signed, 'validade', () => ''), {}, 403, INVALID],
      [
        'a file that is not there, signed',
        t.app.backoffice.mediaLinks.path('999.jpg'),
        {},
        404,
        'Mídia não encontrada.',
      ],
      // Without a signature nothing tells which numbers exist.
      ['a file that is not there, unsigned', '/multimidia/arquivo/999.jpg', {}, 403, UNSIGNED],
    ];
    for (const [name, url, headers, status, erro] of cases) {
      const res = await t.app.inject({ url, headers });
      expect({ name, status: res.statusCode }).toEqual({ name, status });
      if (erro === null) expect(res.rawPayload.equals(JPEG)).toBe(true);
      else {
        expect(res.json()).toEqual({ erro });
        expect(res.body).not.toContain(t.app.backoffice.mediaDir);
      }
    }
  });

  it('keeps the listing byte for byte within a window, signs afresh in the next, and lets an address lapse', async () => {
    const id = await openOccurrence(t.app);
    await centralPicture(id);
    const first = (await listing(id)).rawPayload;
    const address = pathOf(await lastAddress(id));

    const windowEnd = (Math.floor(NOW / MEDIA_LINK_WINDOW_MS) + 1) * MEDIA_LINK_WINDOW_MS;
    t.clock.now = windowEnd - 1;
    expect((await listing(id)).rawPayload.equals(first)).toBe(true);

    t.clock.now = windowEnd;
    const next = pathOf(await lastAddress(id));
    expect(next).not.toBe(address);
    // The one handed out before still works through the window that follows.
    expect((await t.app.inject(address)).statusCode).toBe(200);

    t.clock.now = windowEnd + MEDIA_LINK_WINDOW_MS;
    const expired = await t.app.inject(address);
    expect(expired.statusCode).toBe(403);
    expect(expired.json()).toEqual({
      erro: 'Endereço de mídia expirado: abra a mídia pela conversa de novo.',
    });
    expect((await t.app.inject(next)).statusCode).toBe(200);
  });

  it("signs only the addresses of the occurrence's own media, and leaves her own files' addresses alone", async () => {
    const hers = await openOccurrence(t.app);
    const theirs = await openOccurrence(t.app, BIA.email);
    const foreign = await centralPicture(theirs);
    const quoted = buildMediaMessage(
      '1',
      foreign,
      `http://127.0.0.1:4000/multimidia/arquivo/${foreign}.jpg`,
    );
    const local = buildMediaMessage('2', 5, 'file:///data/cache/ocorrencia/1/rec.m4a');
    for (const mensagem of [quoted, local]) {
      await t.app.inject(
        `/chat/enviarChat${NORVA}${fields({ email: ANA.email, ocorrenciaId: hers, origem: ANA.nome, mensagem })}`,
      );
    }
    const texts = (await listing(hers))
      .json()
      .listaChat.map((m: { mensagem: string }) => m.mensagem);
    expect(texts.slice(-2)).toEqual([quoted, local]);
  });

  it('gives the console the same signed paths', async () => {
    const id = await openOccurrence(t.app);
    const midiaId = await centralPicture(id);
    const { mensagens } = (await t.app.inject(`/console/api/ocorrencias/${id}`)).json();
    const { midiaUrl } = mensagens.find((m: { midiaId: number }) => m.midiaId === midiaId);
    expect(midiaUrl).toBe(pathOf(await lastAddress(id)));
    expect((await t.app.inject(midiaUrl)).rawPayload.equals(JPEG)).toBe(true);
  });

  it('signs with the key it is given, so addresses outlive a restart; and a fresh key at each start otherwise', async () => {
    const mediaKey = 'k'.repeat(40);
    const paths = [mediaKey, mediaKey, '', ''].map((key) => {
      const server = testServer({ settings: { mediaKey: key } });
      const path = server.app.backoffice.mediaLinks.path('7.jpg');
      void server.app.close();
      return path;
    });
    expect(paths[0]).toBe(paths[1]);
    expect(paths[2]).not.toBe(paths[3]);
    expect(paths[2]).not.toBe(paths[0]);
  });
});
