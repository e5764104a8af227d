import { buildMediaMessage } from '../src/mediaForms';
import {
  ANA,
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
  t = testServer({ settings: { testReset: true } });
});
afterEach(() => t.app.close());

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
    expect(res.json()).toEqual({ scenario: 'occurrence-open', ocorrenciaId: 10003 });
    const chat = await t.app.inject(
      `/ws/obtemDados${NORVA}${fields({ email: ANA.email, ocorrenciaId: 10003 })}`,
    );
    expect(chat.json().situacao).toBe('ABERTA');
    expect(chat.json().listaChat.length).toBeGreaterThanOrEqual(3);

    const created = await openOccurrence(t.app);
    expect((await reset()).json()).toEqual({ scenario: 'default' });
    const gone = await t.app.inject(
      `/ws/obtemDados${NORVA}${fields({ email: ANA.email, ocorrenciaId: created })}`,
    );
    expect(gone.statusCode).toBe(404);
    expect((await reset('nope')).statusCode).toBe(400);
  });
});

describe('console', () => {
  it('lists occurrences newest first and shows an app media message through its identifier', async () => {
    const id = await openOccurrence(t.app);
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
    expect(list.map((o: { id: number }) => o.id)).toEqual([id, 10002, 10001]);
    expect(list.map((o: { situacao: string }) => o.situacao)).toEqual([
      'ABERTA',
      'ENCERRADA',
      'ENCERRADA',
    ]);

    const detail = (await t.app.inject(`/console/api/ocorrencias/${id}`)).json();
    const audio = detail.mensagens.at(-1);
    expect(audio).toMatchObject({
      tipo: 'audio',
      midiaId: mediaId,
      texto: 'file:///phone/rec.m4a',
      midiaUrl: `/multimidia/arquivo/${mediaId}.m4a`,
    });
    const file = await t.app.inject(audio.midiaUrl);
    expect(file.headers['content-type']).toMatch(/^audio\//);
  });

  it('closes an occurrence: the app sees it closed, its vehicles are released and it can still be rated', async () => {
    const id = await openOccurrence(t.app);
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
    expect(chat.listaChat.at(-1).mensagem).toContain('Atendimento encerrado');
    const vehicles = await t.app.inject(
      `/ws/getViaturasEmpenhadas${NORVA}${fields({ email: ANA.email, ocorrenciaId: id })}`,
    );
    expect(vehicles.json()).toEqual({ viaturasEmpenhadas: [] });
    const rated = await t.app.inject(
      `/avaliacao/avaliar${NORVA}${fields({ email: ANA.email, ocorrenciaId: id, nota: 10, observacao: '', avaliado: 'true' })}`,
    );
    expect(rated.statusCode).toBe(200);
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
      const central = async (occurrence: number) =>
        (await own.app.inject(`/console/api/ocorrencias/${occurrence}`))
          .json()
          .mensagens.filter((m: { deAtendente: boolean }) => m.deAtendente)
          .map((m: { origem: string }) => m.origem);
      expect(await central(id)).toEqual(Array(3).fill('Plantão Norte'));
      expect(await central(10001)).toEqual(Array(2).fill('Plantão Norte'));
    } finally {
      await own.app.close();
    }
  });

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
    base = await t.app.listen({ port: 0, host: '127.0.0.1' });
  });

  it('lets the web build send the hash header, and no foreign page', async () => {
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
    expect(own.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('hash');
    const foreign = await preflight('https://evil.example');
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('takes a browser upload and serves it back', async () => {
    const id = await openOccurrence(t.app);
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
    const file = await fetch(`${base}/multimidia/arquivo/${mediaId}`);
    expect(Buffer.from(await file.arrayBuffer()).equals(JPEG)).toBe(true);
  });

  it('takes a chat text longer than a default header limit', async () => {
    const id = await openOccurrence(t.app);
    const text = 'ã'.repeat(4000);
    const res = await fetch(
      `${base}/chat/enviarChat${NORVA}${fields({ email: ANA.email, ocorrenciaId: id, mensagem: text })}`,
    );
    expect(res.status).toBe(200);
  });
});

describe('vehicle timer', () => {
  it('moves assigned vehicles by itself and stops with the server', async () => {
    const timed = testServer({ settings: { fleetStepMs: 10 } });
    try {
      const id = await openOccurrence(timed.app);
      await timed.app.inject({
        method: 'POST',
        url: `/console/api/ocorrencias/${id}/viaturas`,
        payload: { viaturaId: 2 },
      });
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
