/*
 * Exercises the chat listing cache and the limits on chat size, mostly through the app's and the
 * console's own requests. The cache tests share one pattern: read a listing so it is kept, slip a
 * row into the table behind the store, then see whether the next read shows it. A row that stays
 * hidden proves a kept answer, and one that appears proves a rebuild. ChatCache is also tested
 * alone with a tiny size, and the last tests fill a message and a whole chat to their limits.
 */
import type { AddressInfo } from 'node:net';

import { ChatCache } from '../src/chatCache';
import { CHAT_MESSAGES_MAX, MESSAGE_MAX } from '../src/routes/norva';
import { MESSAGE_ORDER } from '../src/store/chat';
import {
  ANA,
  BIA,
  fields,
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
  // The reset test below posts to /__test/reset, which needs this setting.
  t = testServer({ settings: { testReset: true } });
});
afterEach(() => t.app.close());

const listing = async (id: number, email = ANA.email) =>
  t.app.inject(`/ws/obtemDados${NORVA}${fields({ email, ocorrenciaId: id })}`);

const texts = async (id: number, email = ANA.email) =>
  ((await listing(id, email)).json().listaChat as { mensagem: string }[]).map((m) => m.mensagem);

/** A row written straight to the table, past the store: only a fresh listing shows it. */
function sneakMessage(id: number, mensagem: string): void {
  t.app.backoffice.store.db
    .prepare(
      `INSERT INTO mensagens (ocorrencia_id, origem, de_atendente, mensagem, data_hora, data_hora_servidor)
       VALUES (?, 'x', 1, ?, ?, ?)`,
    )
    .run(id, mensagem, NOW + 1, NOW + 1);
}

const send = (id: number, mensagem: string, email = ANA.email) =>
  t.app.inject(
    `/chat/enviarChat${NORVA}${fields({ email, ocorrenciaId: id, origem: ANA.nome, mensagem })}`,
  );

const upload = (id: number) =>
  t.app.inject({
    method: 'POST',
    url: `/multimidia/salvar${NORVA}`,
    ...multipart([
      { name: 'email', value: ANA.email },
      { name: 'ocorrenciaId', value: String(id) },
      { name: 'tipoArquivo', value: '1' },
      { name: 'file', value: JPEG, filename: 'a.jpg', type: 'image/jpg' },
    ]),
  });

describe('chat listing cache', () => {
  it('answers the same listing until the chat changes, and a listing a reader can parse', async () => {
    const id = await openOccurrence(t.app);
    const first = await listing(id);
    expect(first.headers['content-type']).toBe('application/json; charset=utf-8');
    // A new occurrence already holds one message, which is why later tests expect an entry ahead
    // of the ones they send.
    expect(first.json()).toEqual({ listaChat: [expect.any(Object)], situacao: 'ABERTA' });
    sneakMessage(id, 'por fora');
    // The row is in the table by now, so an identical body can only be the kept listing.
    expect((await listing(id)).body).toBe(first.body);
  });

  it.each([
    ['a message from the app', (id: number) => send(id, 'oi')],
    [
      'a message from the console',
      (id: number) =>
        t.app.inject({
          method: 'POST',
          url: `/console/api/ocorrencias/${id}/mensagens`,
          payload: { mensagem: 'Estamos a caminho.' },
        }),
    ],
    ['a media from the app', upload],
    [
      'a media from the console',
      (id: number) =>
        t.app.inject({
          method: 'POST',
          url: `/console/api/ocorrencias/${id}/midias`,
          ...multipart([{ name: 'file', value: JPEG, filename: 'foto.jpg', type: 'image/jpeg' }]),
        }),
    ],
    [
      'the console closing it',
      (id: number) =>
        t.app.inject({ method: 'POST', url: `/console/api/ocorrencias/${id}/encerrar` }),
    ],
    [
      'her rating',
      (id: number) =>
        t.app.inject(
          `/avaliacao/avaliar${NORVA}${fields({ email: ANA.email, ocorrenciaId: id, nota: 9 })}`,
        ),
    ],
  ])('builds the listing anew after %s', async (_name, change) => {
    const id = await openOccurrence(t.app);
    // This read fills the cache. Without it the read after the change would be the first build and
    // would show the hidden row whether or not the change had cleared anything.
    await listing(id);
    sneakMessage(id, 'por fora');
    const res = await change(id);
    // A refused change could leave the old listing in place with good reason, so the change must
    // first be known to have succeeded.
    expect(res.statusCode).toBeLessThan(300);
    expect(await texts(id)).toContain('por fora');
  });

  it('shows the closing in the listing it answers next', async () => {
    const id = await openOccurrence(t.app);
    // This read also keeps a listing that says ABERTA, which the closing must then replace.
    expect((await listing(id)).json().situacao).toBe('ABERTA');
    await t.app.inject({ method: 'POST', url: `/console/api/ocorrencias/${id}/encerrar` });
    expect((await listing(id)).json().situacao).toBe('ENCERRADA');
  });

  it('forgets every listing when the data are reset, though the numbers come again', async () => {
    const id = await openOccurrence(t.app);
    await send(id, 'antes do reinício');
    expect(await texts(id)).toContain('antes do reinício');
    const reset = await t.app.inject({
      method: 'POST',
      url: '/__test/reset',
      payload: { scenario: 'occurrence-open' },
    });
    // The new occurrence gets the same number as the old one, so a listing kept under that number
    // would be found again. If the numbers differed, the checks below would prove nothing about
    // the cache.
    expect(reset.json().ocorrenciaId).toBe(id);
    const after = await texts(id);
    // An empty list would pass the next check too, so there must be messages to look through.
    expect(after.length).toBeGreaterThan(0);
    expect(after).not.toContain('antes do reinício');
  });

  it("never answers one occurrence's chat for another, nor to another user", async () => {
    const ana1 = await openOccurrence(t.app);
    const ana2 = await openOccurrence(t.app);
    const bia = await openOccurrence(t.app, BIA.email);
    await send(ana1, 'primeira');
    await send(ana2, 'segunda');
    await send(bia, 'da Bia', BIA.email);
    // The second round repeats every question after each listing has been answered once, so a
    // mix-up between kept listings would show there.
    for (let round = 0; round < 2; round++) {
      expect(await texts(ana1)).toContain('primeira');
      expect(await texts(ana1)).not.toContain('segunda');
      expect(await texts(ana2)).toContain('segunda');
      expect(await texts(bia, BIA.email)).toEqual([expect.any(String), 'da Bia']);
      // The listing was just read by its owner, so the refusal must hold even when an answer for
      // this occurrence is already kept.
      expect((await listing(ana1, BIA.email)).statusCode).toBe(403);
      expect((await listing(bia, ANA.email)).statusCode).toBe(403);
    }
  });

  it('reads the chat in its order straight off the index', () => {
    // SQLite describes its plan without running the query, so the bound id need not exist.
    const plan = t.app.backoffice.store.db
      .prepare(
        `EXPLAIN QUERY PLAN SELECT * FROM mensagens WHERE ocorrencia_id = ? ${MESSAGE_ORDER}`,
      )
      .all(1) as { detail: string }[];
    const details = plan.map((p) => p.detail).join('\n');
    expect(details).toMatch(/USING INDEX mensagens_ocorrencia_ordem \(ocorrencia_id=\?\)/);
    // SQLite names a TEMP B-TREE when it has to sort the rows itself; its absence means that the
    // index already yields them in the listing's order.
    expect(details).not.toMatch(/TEMP B-TREE/);
  });

  it('keeps its size bounded, dropping the listing asked for least recently', () => {
    // Room for 10 bytes holds two of these 4-byte listings but not three. Reading 1 again makes 2
    // the least recently used, so adding 3 (12 bytes in all) drops 2.
    const cache = new ChatCache(10);
    const build = (text: string) => jest.fn(() => Buffer.from(text));
    cache.get(1, build('aaaa'));
    cache.get(2, build('bbbb'));
    cache.get(1, build('never'));
    cache.get(3, build('cccc'));
    // Returns 0 when the listing was still kept and 1 when it had to be built. Asking is itself a
    // use and may store a new entry, so the order of the calls matters.
    const again = (id: number) => {
      const b = build('new');
      cache.get(id, b);
      return b.mock.calls.length;
    };
    // 2 is asked last because its rebuild adds 3 bytes to the 8 in use, which passes 10 and would
    // push out another listing before it was checked.
    expect([again(1), again(3), again(2)]).toEqual([0, 0, 1]);
    // At 11 bytes this is larger than the whole cache: the caller still gets it, but it isn't
    // kept, so the next request builds it again.
    const huge = build('x'.repeat(11));
    expect(cache.get(4, huge)).toHaveLength(11);
    expect(again(4)).toBe(1);
  });
});

describe('chat bounds', () => {
  it('refuses a text over the limit with a Portuguese message, and takes one at the limit', async () => {
    const id = await openOccurrence(t.app);
    const over = await send(id, 'a'.repeat(MESSAGE_MAX + 1));
    expect(over.statusCode).toBe(413);
    expect(over.json()).toEqual({
      erro: `Mensagem longa demais: o limite é de ${MESSAGE_MAX} caracteres.`,
    });
    // One character fewer than the refused text, so the two requests pin the limit as inclusive.
    expect((await send(id, 'a'.repeat(MESSAGE_MAX))).statusCode).toBe(200);
  });

  it('carries a text at the limit in the widest encoding through a real connection', async () => {
    // inject() hands requests to the server without a socket, so only a listening server applies
    // the HTTP parser's limit on the request line and headers. Port 0 lets the system pick a free
    // port.
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = t.app.server.address() as AddressInfo;
    const id = await openOccurrence(t.app);
    // Three UTF-8 bytes each, nine characters once percent-encoded.
    const text = '…'.repeat(MESSAGE_MAX);
    // The sender name adds to the length as well: 200 letters of two UTF-8 bytes make 1,200
    // characters once percent-encoded.
    const res = await fetch(
      `http://127.0.0.1:${port}/chat/enviarChat${NORVA}${fields({ email: ANA.email, ocorrenciaId: id, origem: 'Á'.repeat(200), mensagem: text })}`,
    );
    expect(res.status).toBe(200);
    expect((await texts(id)).at(-1)).toBe(text);
  });

  it('refuses her messages once the chat holds the most it may, but still takes the central closing it', async () => {
    const id = await openOccurrence(t.app);
    const { store } = t.app.backoffice;
    // The call at the end runs the transaction at once, so all rows share a single commit instead
    // of one each.
    store.db.transaction(() => {
      // Counting starts at the messages already there, the opening one included, and stops one
      // short of the limit, leaving exactly one place for her.
      for (let i = store.chat.count(id); i < CHAT_MESSAGES_MAX - 1; i++) {
        store.chat.insert({
          ocorrencia_id: id,
          origem: ANA.nome,
          de_atendente: 0,
          mensagem: `m${i}`,
          data_hora: NOW,
          data_hora_servidor: NOW,
        });
      }
    })();
    expect((await send(id, 'a última')).statusCode).toBe(200);
    const refused = await send(id, 'uma a mais');
    expect(refused.statusCode).toBe(413);
    expect(refused.json()).toEqual({
      erro: `Esta conversa chegou ao limite de ${CHAT_MESSAGES_MAX} mensagens.`,
    });
    const closed = await t.app.inject({
      method: 'POST',
      url: `/console/api/ocorrencias/${id}/encerrar`,
    });
    expect(closed.statusCode).toBe(200);
    // The limit less one was filled, her last message took the final place and the closing message
    // went one beyond it; the refused message left no row.
    expect(store.chat.count(id)).toBe(CHAT_MESSAGES_MAX + 1);
  });
});
