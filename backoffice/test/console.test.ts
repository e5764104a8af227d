/*
 * Tests the dispatcher's console together with the app's requests that feed it: what one side
 * writes is read back through the other. Most tests open an occurrence, act on it as her or as the
 * central, and then check the console's list or detail. Time is a pinned clock that tests move by
 * hand, so order and age are exact; only the vehicle timer test really waits. One group listens on
 * a real port because cross-origin headers, browser forms and long request lines should pass
 * through actual HTTP. Each test gets its own server, so occurrence numbers and read marks start
 * afresh.
 */
import * as fc from 'fast-check';

import { RUNS } from '../../src/test/runs';
import { buildMediaMessage } from '../src/mediaForms';
import {
  ANA,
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
  t = testServer({ settings: { testReset: true } });
});
afterEach(() => t.app.close());

/**
 * Leaving the scenario out sends an empty body, which restores the default seed.
 */
const reset = (scenario?: string) =>
  t.app.inject({ method: 'POST', url: '/__test/reset', payload: scenario ? { scenario } : {} });

describe('test reset', () => {
  it('is absent unless switched on', async () => {
    const off = testServer();
    try {
      expect(
        (await off.app.inject({ method: 'POST', url: '/__test/reset', payload: {} })).statusCode,
      ).toBe(404);
    } finally {
      await off.app.close();
    }
  });

  it('opens an occurrence for Ana with a few messages, and resets back to the plain seed', async () => {
    const res = await reset('occurrence-open');
    // The seed holds 10001 and 10002, so the scenario's occurrence takes the next number.
    expect(res.json()).toEqual({ scenario: 'occurrence-open', ocorrenciaId: 10003 });
    const chat = await t.app.inject(
      `/ws/obtemDados${NORVA}${fields({ email: ANA.email, ocorrenciaId: 10003 })}`,
    );
    expect(chat.json().situacao).toBe('ABERTA');
    expect(chat.json().listaChat.length).toBeGreaterThanOrEqual(3);

    // Opened on top of the scenario, so the 404 below shows that a reset drops data created since,
    // not just the scenario's own.
    const created = await openOccurrence(t.app);
    expect((await reset()).json()).toEqual({ scenario: 'default' });
    const gone = await t.app.inject(
      `/ws/obtemDados${NORVA}${fields({ email: ANA.email, ocorrenciaId: created })}`,
    );
    expect(gone.statusCode).toBe(404);
    // An unknown scenario is refused instead of falling back to the default.
    expect((await reset('nope')).statusCode).toBe(400);
  });
});

describe('console', () => {
  it('lists occurrences newest first and shows an app media message through its identifier', async () => {
    const id = await openOccurrence(t.app);
    // Media takes two requests: the upload stores the file and answers its identifier, then a chat
    // message carries that identifier. The type "2" is what the console later shows as audio.
    const body = multipart([
      { name: 'caminho', value: 'file:///phone/rec.m4a' },
      { name: 'email', value: ANA.email },
      { name: 'ocorrenciaId', value: String(id) },
      { name: 'tipoArquivo', value: '2' },
      {
        name: 'file',
        // An M4A's first box, as a phone's recording begins.
        value: Buffer.concat([Buffer.from([0, 0, 0, 0x1c]), Buffer.from('ftypM4A fake audio')]),
        filename: 'app_lumara_midia_1.m4a',
        type: 'audio/mp3',
      },
    ]);
    const mediaId = (
      await t.app.inject({ method: 'POST', url: `/multimidia/salvar${NORVA}`, ...body })
    ).json();
    await t.app.inject(
      `/chat/enviarChat${NORVA}${fields({ email: ANA.email, ocorrenciaId: id, origem: ANA.nome, mensagem: buildMediaMessage('2', mediaId, 'file:///phone/rec.m4a'), dataHora: NOW })}`,
    );

    const list = (await t.app.inject('/console/api/ocorrencias')).json().ocorrencias;
    // The two seeded occurrences follow the new one, which pins the order as newest first.
    expect(list.map((o: { id: number }) => o.id)).toEqual([id, 10002, 10001]);
    expect(list.map((o: { situacao: string }) => o.situacao)).toEqual([
      'ABERTA',
      'ENCERRADA',
      'ENCERRADA',
    ]);

    const detail = (await t.app.inject(`/console/api/ocorrencias/${id}`)).json();
    const audio = detail.mensagens.at(-1);
    // The text is still the phone's own path, which means nothing to the console; the playable
    // address is built from the identifier. It ends in .m4a although the upload declared
    // audio/mp3.
    expect(audio).toMatchObject({
      tipo: 'audio',
      midiaId: mediaId,
      texto: 'file:///phone/rec.m4a',
      midiaUrl: t.app.backoffice.mediaLinks.path(`${mediaId}.m4a`),
    });
    // Follows the address the console was given, so the link and the route that serves it are
    // checked together.
    const file = await t.app.inject(audio.midiaUrl);
    expect(file.headers['content-type']).toMatch(/^audio\//);
  });

  it('closes an occurrence: the app sees it closed, its vehicles are released and it can still be rated', async () => {
    const id = await openOccurrence(t.app);
    // Gives the closing a vehicle to release; otherwise the empty list further down would prove
    // nothing.
    await t.app.inject({
      method: 'POST',
      url: `/console/api/ocorrencias/${id}/viaturas`,
      payload: { viaturaId: 1 },
    });

    expect(
      (await t.app.inject({ method: 'POST', url: `/console/api/ocorrencias/${id}/encerrar` }))
        .statusCode,
    ).toBe(200);
    const chat = (
      await t.app.inject(`/ws/obtemDados${NORVA}${fields({ email: ANA.email, ocorrenciaId: id })}`)
    ).json();
    expect(chat.situacao).toBe('ENCERRADA');
    // Closing writes a last message into the chat, so the app shows the end in the conversation as
    // well as in the status.
    expect(chat.listaChat.at(-1).mensagem).toContain('Atendimento encerrado');
    const vehicles = await t.app.inject(
      `/ws/getViaturasEmpenhadas${NORVA}${fields({ email: ANA.email, ocorrenciaId: id })}`,
    );
    expect(vehicles.json()).toEqual({ viaturasEmpenhadas: [] });
    const rated = await t.app.inject(
      `/avaliacao/avaliar${NORVA}${fields({ email: ANA.email, ocorrenciaId: id, nota: 10, observacao: '', avaliado: 'true' })}`,
    );
    // Rating comes after closing here, so a closed occurrence must still accept it.
    expect(rated.statusCode).toBe(200);
    // Closing is not repeatable: a second attempt is a conflict, not a silent success.
    expect(
      (await t.app.inject({ method: 'POST', url: `/console/api/ocorrencias/${id}/encerrar` }))
        .statusCode,
    ).toBe(409);
  });

  it('will not assign a vehicle that is busy with another occurrence', async () => {
    await reset('occurrence-open');
    const id = await openOccurrence(t.app);
    // Vehicle 1 drives to 10003 in this scenario.
    const res = await t.app.inject({
      method: 'POST',
      url: `/console/api/ocorrencias/${id}/viaturas`,
      payload: { viaturaId: 1 },
    });
    // The vehicle exists and so does the occurrence; the conflict is only that it is taken.
    expect(res.statusCode).toBe(409);
  });

  it("signs the central's messages, seeded and new, with the dispatcher name of the settings", async () => {
    const own = testServer({ settings: { dispatcherName: 'Plantão Norte' } });
    try {
      const id = await openOccurrence(own.app);
      const post = (path: string, payload?: object) =>
        own.app.inject({ method: 'POST', url: `/console/api/ocorrencias/${id}/${path}`, payload });
      await post('mensagens', { mensagem: 'Estamos a caminho.' });
      await post('encerrar');
      // Keeps only the messages marked as the central's, so her own sender name can't enter the
      // comparison.
      const central = async (occurrence: number) =>
        (await own.app.inject(`/console/api/ocorrencias/${occurrence}`))
          .json()
          .mensagens.filter((m: { deAtendente: boolean }) => m.deAtendente)
          .map((m: { origem: string }) => m.origem);
      // Three messages: the one written at opening, the one posted above and the one that closing
      // adds.
      expect(await central(id)).toEqual(Array(3).fill('Plantão Norte'));
      // 10001 comes from the seed, so the setting must reach seeded messages too and not only
      // those posted later.
      expect(await central(10001)).toEqual(Array(2).fill('Plantão Norte'));
    } finally {
      await own.app.close();
    }
  });

  // Spaces alone count as empty, and values of another type are refused rather than turned into
  // text.
  it.each([
    ['an empty text', { mensagem: '   ' }],
    ['a text that is not text', { mensagem: 42 }],
    ['a bad sender name', { mensagem: 'oi', origem: ['x'] }],
  ])('refuses a message with %s', async (_name, payload) => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/console/api/ocorrencias/10001/mensagens',
      payload,
    });
    expect(res.statusCode).toBe(400);
  });
});

describe('over real HTTP on loopback', () => {
  let base: string;
  beforeEach(async () => {
    // Port 0 takes whichever port is free, so runs don't collide; listen() returns the address
    // that the tests then build on.
    base = await t.app.listen({ port: 0, host: '127.0.0.1' });
  });

  it('lets the web build send the hash header, and no foreign page', async () => {
    // A browser asks this OPTIONS question before it sends a cross-origin request with a header
    // such as hash, and sends the real request only if the answer allows it.
    const preflight = (origin: string) =>
      fetch(`${base}/ws/getHistoricoOcorrencias`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'hash',
        },
      });
    const own = await preflight('http://localhost:8081');
    expect(own.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    // Header names ignore case, so the answer is lowered before the comparison.
    expect(own.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('hash');
    const foreign = await preflight('https://evil.example');
    // Without this header the browser won't go on with the request for the foreign page.
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('takes a browser upload and serves it back', async () => {
    const id = await openOccurrence(t.app);
    // fetch writes the multipart content type and its boundary itself from this form, so the
    // request below must not set one.
    const form = new FormData();
    form.append('caminho', 'blob:http://localhost:8081/abc');
    form.append('email', ANA.email);
    form.append('ocorrenciaId', String(id));
    form.append('tipoArquivo', '1');
    form.append('file', new Blob([JPEG], { type: 'image/jpg' }), 'app_lumara_midia_1.jpeg');
    const res = await fetch(`${base}/multimidia/salvar${NORVA}`, {
      method: 'POST',
      body: form,
      headers: { accept: 'application/json' },
    });
    const mediaId = await res.json();
    const file = await fetch(`${base}/multimidia/arquivo/${mediaId}`, {
      headers: { hash: hashOf(ANA) },
    });
    // Compares the bytes themselves, so a change to the file on its way in or out would show.
    expect(Buffer.from(await file.arrayBuffer()).equals(JPEG)).toBe(true);
  });

  it('takes a chat text longer than a default header limit', async () => {
    const id = await openOccurrence(t.app);
    // Each letter is two UTF-8 bytes and six characters once percent-encoded, so the text alone
    // takes 24,000 characters of the request line. Node's default limit for the request line and
    // headers together is 16 KB.
    const text = 'ã'.repeat(4000);
    const res = await fetch(
      `${base}/chat/enviarChat${NORVA}${fields({ email: ANA.email, ocorrenciaId: id, mensagem: text })}`,
    );
    expect(res.status).toBe(200);
  });
});

describe('vehicle timer', () => {
  it('moves assigned vehicles by itself and stops with the server', async () => {
    // A step every 10 ms leaves room for several within the 60 ms wait below, so the test doesn't
    // hang on a single tick.
    const timed = testServer({ settings: { fleetStepMs: 10 } });
    try {
      const id = await openOccurrence(timed.app);
      await timed.app.inject({
        method: 'POST',
        url: `/console/api/ocorrencias/${id}/viaturas`,
        payload: { viaturaId: 2 },
      });
      // Reads the position through the app's request, the one that would show her a vehicle
      // approaching. The latitude alone is enough to see a move.
      const where = async () =>
        (
          await timed.app.inject(
            `/ws/getViaturasEmpenhadas${NORVA}${fields({ email: ANA.email, ocorrenciaId: id })}`,
          )
        ).json().viaturasEmpenhadas[0].lat;
      const before = await where();
      await new Promise((r) => setTimeout(r, 60));
      expect(await where()).not.toBe(before);
    } finally {
      await timed.app.close();
    }
  });
});

describe('what waits for the dispatcher', () => {
  // The parts of a list entry that tell the dispatcher what needs attention. naoLidas counts her
  // messages past the read mark and nova means that the console has not yet marked the occurrence;
  // closing clears both.
  type Listed = {
    id: number;
    naoLidas: number;
    nova: boolean;
    ultimaAtividade: string;
    encerradaHaMaisDeUmDia: boolean;
    ultimaMensagemDelaId: number | null;
  };
  const listing = async () =>
    (await t.app.inject('/console/api/ocorrencias')).json().ocorrencias as Listed[];
  // The entry is assumed to exist; for a number not in the list, reading a field of the result
  // throws and fails the test.
  const entry = async (id: number) => (await listing()).find((o) => o.id === id)!;
  const MINUTE = 60_000;

  /** A message from her through the app's chat request, at the pinned clock. */
  const fromHer = async (id: number, mensagem: string) =>
    t.app.inject(
      `/chat/enviarChat${NORVA}${fields({ email: ANA.email, ocorrenciaId: id, origem: ANA.nome, mensagem, dataHora: NOW })}`,
    );
  const fromCentral = (id: number, mensagem: string) =>
    t.app.inject({
      method: 'POST',
      url: `/console/api/ocorrencias/${id}/mensagens`,
      payload: { mensagem },
    });
  const messageIds = async (id: number) =>
    (await t.app.inject(`/console/api/ocorrencias/${id}`))
      .json()
      .mensagens.map((m: { id: number }) => m.id) as number[];
  // An undefined payload sends no body at all, which differs from an empty object.
  const markRead = (id: number, payload: object | undefined) =>
    t.app.inject({ method: 'POST', url: `/console/api/ocorrencias/${id}/lidas`, payload });

  it('lists the occurrence with the latest message or opening first, whoever wrote', async () => {
    const first = await openOccurrence(t.app);
    // The clock stands still unless moved, so without this step both occurrences would carry the
    // same time and their order would not follow from activity.
    t.clock.now += MINUTE;
    const second = await openOccurrence(t.app);
    expect((await listing()).map((o) => o.id)).toEqual([second, first, 10002, 10001]);

    t.clock.now += MINUTE;
    await fromHer(first, 'Ele voltou.');
    // The older occurrence rises above the newer one because of her message, so the order follows
    // activity and not the number.
    expect((await listing()).map((o) => o.id)).toEqual([first, second, 10002, 10001]);
    // Two steps of a minute from 10:00. Her message was sent with dataHora still at the start
    // time, so the activity is dated by the server's clock and not by the time the app states.
    expect((await entry(first)).ultimaAtividade).toBe('2026-01-15 10:02:00');

    t.clock.now += MINUTE;
    await fromCentral(second, 'Estamos a caminho.');
    // The central's own message lifts an occurrence just as hers does.
    expect((await listing()).map((o) => o.id)).toEqual([second, first, 10002, 10001]);
  });

  it('counts her messages the console has not shown, up to the last one it says it showed', async () => {
    const id = await openOccurrence(t.app);
    // The opening message is the central's, so nothing of hers is unread yet, although the
    // occurrence itself is new.
    expect(await entry(id)).toMatchObject({ naoLidas: 0, nova: true });

    await fromHer(id, 'Socorro.');
    await fromCentral(id, 'Fique calma.');
    await fromHer(id, 'Ele está na porta.');
    // The first id skipped is the message written at opening; the other three follow in the order
    // sent.
    const [, herFirst, central, herSecond] = await messageIds(id);
    // The central's answer between her two messages isn't counted, and answering does not by
    // itself mark the occurrence as seen.
    expect(await entry(id)).toMatchObject({
      naoLidas: 2,
      nova: true,
      ultimaMensagemDelaId: herSecond,
    });

    // The console showed the chat up to the central's answer: her second message is still new.
    expect((await markRead(id, { ate: central })).statusCode).toBe(200);
    // The mark covers everything up to the given message, her first included, so only the second
    // remains. One mark of any reach also ends nova.
    expect(await entry(id)).toMatchObject({ naoLidas: 1, nova: false });
    await markRead(id, { ate: herSecond });
    expect((await entry(id)).naoLidas).toBe(0);
    // A late mark from an older render does not bring them back.
    await markRead(id, { ate: herFirst });
    // The mark only moves forward. Were it set back to her first message, the second would count
    // as unread again.
    expect((await entry(id)).naoLidas).toBe(0);

    await fromHer(id, 'Ainda estou aqui.');
    expect((await entry(id)).naoLidas).toBe(1);
    // A page reload reads the same count: the mark is the server's.
    expect((await entry(id)).naoLidas).toBe(1);

    // Closed, nothing waits any more.
    await t.app.inject({ method: 'POST', url: `/console/api/ocorrencias/${id}/encerrar` });
    expect(await entry(id)).toMatchObject({ naoLidas: 0, nova: false });
  });

  it('marks an empty chat opened, and every occurrence forgets its marks on a reseed', async () => {
    const id = await openOccurrence(t.app);
    // 0 means that no message was shown, yet the console did open the occurrence, so nova must
    // still end.
    await markRead(id, { ate: 0 });
    expect(await entry(id)).toMatchObject({ naoLidas: 0, nova: false });
    await reset('occurrence-open');
    // The reseeded occurrence reuses the number just marked. A mark that outlived the reset would
    // make it look already opened.
    expect(await entry(10003)).toMatchObject({ naoLidas: 1, nova: true });
  });

  // The mark must be a whole number, zero or more, sent as a number and, above zero, naming a
  // message that exists.
  it.each([
    ['no body', undefined],
    ['a text', { ate: '3' }],
    ['a negative number', { ate: -1 }],
    ['a fraction', { ate: 1.5 }],
    ['a message that does not exist', { ate: 999 }],
  ])('refuses a read mark with %s', async (_name, payload) => {
    const id = await openOccurrence(t.app);
    expect((await markRead(id, payload)).statusCode).toBe(400);
    // A refused mark must leave no trace: the occurrence still counts as not opened.
    expect((await entry(id)).nova).toBe(true);
  });

  it('answers any body of a read mark with a refusal or a success, never a failure of its own', async () => {
    const id = await openOccurrence(t.app);
    // The bodies are of two kinds: arbitrary JSON of any shape, and objects with the right field
    // but odd values. The second kind gets past the check of the shape and tests the value itself,
    // which arbitrary JSON would rarely reach.
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.json(),
          fc.record({ ate: fc.oneof(fc.integer(), fc.double(), fc.string(), fc.constant(null)) }),
        ),
        async (payload) => {
          const res = await t.app.inject({
            method: 'POST',
            url: `/console/api/ocorrencias/${id}/lidas`,
            headers: { 'content-type': 'application/json' },
            payload,
          });
          // 200 is allowed because some generated values, such as 0, are valid marks; a 500 would
          // fail.
          expect([200, 400]).toContain(res.statusCode);
        },
      ),
      { numRuns: RUNS },
    );
  });

  it("refuses a mark with another occurrence's message, or for no occurrence", async () => {
    // A real message, but of the seeded 10001, so its existence alone must not be enough for a
    // mark elsewhere.
    const [ofAnother] = await messageIds(10001);
    const id = await openOccurrence(t.app);
    expect((await markRead(id, { ate: ofAnother })).statusCode).toBe(400);
    // 0 is a valid mark, so the refusal is for the occurrence number and answers 404 instead of
    // 400.
    expect((await markRead(99999, { ate: 0 })).statusCode).toBe(404);
  });

  it('folds a closed occurrence away once it has been closed for more than a day', async () => {
    const id = await openOccurrence(t.app);
    await t.app.inject({ method: 'POST', url: `/console/api/ocorrencias/${id}/encerrar` });
    expect((await entry(id)).encerradaHaMaisDeUmDia).toBe(false);
    // Exactly 24 hours after closing is not yet more than a day.
    t.clock.now += 24 * 60 * MINUTE;
    expect((await entry(id)).encerradaHaMaisDeUmDia).toBe(false);
    // One second further crosses the line, which fixes the comparison as strictly greater.
    t.clock.now += 1000;
    expect((await entry(id)).encerradaHaMaisDeUmDia).toBe(true);
    // The seed's are days old; an open one never folds.
    expect((await entry(10001)).encerradaHaMaisDeUmDia).toBe(true);
    expect((await entry(await openOccurrence(t.app))).encerradaHaMaisDeUmDia).toBe(false);
  });

  it('orders the assigned and the free vehicles by their distance to her latest position', async () => {
    const id = await openOccurrence(t.app);
    // She opened at -12.4861, -48.2164; 1° of latitude is about 111.2 km.
    const place = (vehicle: number, metresNorth: number) =>
      t.app.inject({
        method: 'POST',
        url: `/__test/viaturas/${vehicle}/posicao`,
        payload: { lat: -12.4861 + metresNorth / 111_195, lng: -48.2164 },
      });
    // The position in the list gives the vehicle, starting at 1: vehicle 1 stands 900 m north,
    // vehicle 2 at 3,000 and so on. The values are out of order so that sorting by number can't
    // pass for sorting by distance.
    const metres = [900, 3000, 400, 2000, 100, 5000, 700, 1500];
    // Placed one after another, and before any assignment, so the positions are settled when the
    // lists are read.
    for (const [i, m] of metres.entries()) await place(i + 1, m);
    for (const vehicle of [1, 2, 3])
      await t.app.inject({
        method: 'POST',
        url: `/console/api/ocorrencias/${id}/viaturas`,
        payload: { viaturaId: vehicle },
      });
    type Ranked = { id: number; distanciaMetros: number };
    const ranked = async () => {
      const detail = (await t.app.inject(`/console/api/ocorrencias/${id}`)).json();
      // Keeps the order in which the server listed the vehicles, since that order is what is
      // tested.
      const ids = (list: Ranked[]) => list.map((v) => [v.id, v.distanciaMetros]);
      return { assigned: ids(detail.viaturas), free: ids(detail.viaturasLivres) };
    };
    // Each list is sorted on its own: vehicle 5 is nearest of all but stays among the free ones.
    expect(await ranked()).toEqual({
      assigned: [
        [3, 400],
        [1, 900],
        [2, 3000],
      ],
      free: [
        [5, 100],
        [7, 700],
        [8, 1500],
        [4, 2000],
        [6, 5000],
      ],
    });

    // She shares a position 3 km north: the order follows her, not where she opened.
    await fromHer(id, 'Minha localização agora: -12.459121, -48.216400 (precisão de 8 m) – x');
    // The new position was read out of her message text. Measured from there, vehicle 2 is about 0
    // m away, vehicle 1 at 2,100 and vehicle 3 at 2,600, which reverses much of the earlier order.
    // Of the free ones, vehicle 4 is now nearest at 1,000 m and vehicle 5 farthest at 2,900.
    const moved = await ranked();
    expect(moved.assigned.map(([v]) => v)).toEqual([2, 1, 3]);
    expect(moved.free.map(([v]) => v)).toEqual([4, 8, 6, 7, 5]);
  });
});
