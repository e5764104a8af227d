/*
 * Exercises the back office through its HTTP routes: occurrences with their chat and rating, media
 * uploads and signed links, vehicles, reference lists, user data and the HTML forms of media
 * messages. A test typically acts through one route and reads the result back through another, so
 * it pins what the app receives and not how it is stored. The access constants such as NORVA
 * already open the query string, and fields() appends further pairs to it. Server and clock are
 * rebuilt for each test, which lets expected stamps be written out as literals.
 */
import type { AddressInfo } from 'node:net';

import { buildMediaMessage, classifyMessage } from '../src/mediaForms';
import {
  ANA,
  BIA,
  DOREL,
  fields,
  hashOf,
  JPEG,
  multipart,
  NORVA,
  NOW,
  openOccurrence,
  PILVO,
  testServer,
  type TestServer,
} from './helpers';

let t: TestServer;
// Tests depend on a new server: one stores a photo for ANA, and a later one expects her to have
// none.
beforeEach(() => {
  t = testServer();
});
afterEach(() => t.app.close());

const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

describe('occurrence road', () => {
  it('opens an occurrence with a bare identifier, once per operation', async () => {
    // The same URL is sent twice below, so the operationId is what ties the second try to the
    // first. An accuracy of 0 has to pass as a real value and not as a missing one.
    const url = `/ws/gerarOcorrencia${NORVA}&operationId=0.42${fields({ nome: 'Ana Paula Souza', email: ANA.email, natureza: 'atitude_suspeita', lat: -12.5, lng: -48.2, precisaoGpsEmMetros: 0 })}`;
    const first = await t.app.inject(url);
    expect(first.headers['content-type']).toMatch(/application\/json/);
    // The body is the digits alone, with no object or quotes around them, although it is sent as
    // JSON.
    expect(first.body).toMatch(/^\d+$/);
    const again = await t.app.inject(url);
    expect(again.body).toBe(first.body);
  });

  it('over a real connection, answers every try of one operation with its one occurrence, tries at once included', async () => {
    // Port 0 lets the system choose a free port, so parallel test runs don't collide; the chosen
    // one is read back from the server.
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = t.app.server.address() as AddressInfo;
    const open = async (operationId: string, email = ANA.email) => {
      const res = await fetch(
        `http://127.0.0.1:${port}/ws/gerarOcorrencia${NORVA}&operationId=${operationId}` +
          fields({
            nome: 'Ana',
            email,
            natureza: 'atitude_suspeita',
            lat: -23.55052,
            lng: -46.63331,
            precisaoGpsEmMetros: 13,
          }),
      );
      expect(res.status).toBe(200);
      return Number(await res.text());
    };

    const first = await open('0.5150');
    // One retry by itself, then two in flight together. They start after the first answer has
    // arrived, so they must find the stored operation and return its identifier instead of opening
    // another occurrence.
    const tries = [await open('0.5150'), ...(await Promise.all([open('0.5150'), open('0.5150')]))];
    expect(tries).toEqual([first, first, first]);
    const { store } = t.app.backoffice;
    // Reads the database directly, because equal answers alone would not reveal a surplus row. The
    // SQL must name its result n.
    const count = (sql: string, ...args: unknown[]) =>
      (store.db.prepare(sql).get(...args) as { n: number }).n;
    expect(count("SELECT COUNT(*) AS n FROM ocorrencias WHERE operation_id = '0.5150'")).toBe(1);
    // Its welcome message was posted once.
    expect(count('SELECT COUNT(*) AS n FROM mensagens WHERE ocorrencia_id = ?', first)).toBe(1);

    // Another operation, or the same one from someone else, is another occurrence.
    const others = [await open('0.6160'), await open('0.5150', BIA.email)];
    // Three distinct identifiers mean that an operation is recognised by its operationId together
    // with the email: '0.5150' from BIA does not fall onto ANA's occurrence.
    expect(new Set([first, ...others]).size).toBe(3);
  });

  it('lists the chat in order, with the server stamp in the back office form', async () => {
    const id = await openOccurrence(t.app);
    // The server clock is moved to 5 seconds past NOW while the message claims 4, so the two
    // stamps below can't be mistaken for each other: 10:00:04 comes from the app and 10:00:05 from
    // the server.
    t.clock.now = NOW + 5000;
    const sent = await t.app.inject(
      `/chat/enviarChat${NORVA}` +
        fields({
          email: ANA.email,
          ocorrenciaId: id,
          origem: ANA.nome,
          mensagem: 'Socorro, ele está na porta & gritando',
          dataHora: NOW + 4000,
        }),
    );
    expect(sent.statusCode).toBe(200);
    const res = await t.app.inject(
      `/ws/obtemDados${NORVA}${fields({ email: ANA.email, ocorrenciaId: id })}`,
    );
    const { listaChat } = res.json();
    // The welcome message posted on opening comes first, then the one sent here.
    expect(listaChat).toHaveLength(2);
    expect(listaChat[0].origem).toBe('Central de Atendimento');
    expect(listaChat[1]).toEqual({
      id: expect.any(Number),
      ocorrenciaId: id,
      origem: ANA.nome,
      mensagem: 'Socorro, ele está na porta & gritando',
      dataHora: '2026-01-15 10:00:04',
      dataHoraServidor: '2026-01-15 10:00:05',
    });
    for (const m of listaChat) expect(m.dataHoraServidor).toMatch(DATE_TIME);
  });

  it('keeps a literal "+" in a chat text, and refuses chat on a closed occurrence', async () => {
    const id = await openOccurrence(t.app);
    // The query is written by hand so that a raw '+' goes out. Form decoding would turn it into a
    // space and store '1 1=2', while %3D still has to become '='.
    await t.app.inject(
      `/chat/enviarChat${NORVA}&email=${ANA.email}&ocorrenciaId=${id}&mensagem=1+1%3D2`,
    );
    const list = (
      await t.app.inject(`/ws/obtemDados${NORVA}&email=${ANA.email}&ocorrenciaId=${id}`)
    ).json();
    expect(list.listaChat.at(-1).mensagem).toBe('1+1=2');

    // Rating is what closes the occurrence, which the 409 below depends on. A nota of 0 must count
    // as a rating, not as an absent one.
    await t.app.inject(
      `/avaliacao/avaliar${NORVA}${fields({ email: ANA.email, ocorrenciaId: id, nota: 0, observacao: '', avaliado: 'true' })}`,
    );
    const late = await t.app.inject(
      `/chat/enviarChat${NORVA}${fields({ email: ANA.email, ocorrenciaId: id, mensagem: 'oi' })}`,
    );
    expect(late.statusCode).toBe(409);
  });

  it('gives the sender back as the app sent it, blanks included, and the name when none came', async () => {
    const id = await openOccurrence(t.app);
    // The trailing blank of the first sender must survive. The second is nothing but a blank,
    // counts as no sender, and is replaced by the user's name.
    for (const origem of ['Ana Paula Souza ', ' ']) {
      await t.app.inject(
        `/chat/enviarChat${NORVA}${fields({ email: ANA.email, ocorrenciaId: id, origem, mensagem: 'oi' })}`,
      );
    }
    const { listaChat } = (
      await t.app.inject(`/ws/obtemDados${NORVA}${fields({ email: ANA.email, ocorrenciaId: id })}`)
    ).json();
    // Taking the last two entries leaves out the welcome message.
    expect(listaChat.slice(-2).map((m: { origem: string }) => m.origem)).toEqual([
      'Ana Paula Souza ',
      'Ana Paula Souza',
    ]);
  });

  it('stores the rating and closes the occurrence; history lists it newest first', async () => {
    const id = await openOccurrence(t.app);
    const rated = await t.app.inject(
      `/avaliacao/avaliar${NORVA}${fields({ email: ANA.email, ocorrenciaId: id, nota: 7, observacao: 'Demorou um pouco', avaliado: 'true' })}`,
    );
    expect(rated.statusCode).toBe(200);
    const history = await t.app.inject({
      url: `/ws/getHistoricoOcorrencias${NORVA}&email=${ANA.email}`,
      headers: { hash: hashOf(ANA) },
    });
    expect(history.statusCode).toBe(200);
    const list = history.json();
    // The history writes its date day first, with slashes, unlike the year-first stamps of the
    // chat. The description is put together from the nature, the state and the rating.
    expect(list[0]).toEqual({
      ocorrencia: id,
      data: '15/01/2026 10:00:00',
      descricao: 'Atitude suspeita. Ocorrência encerrada, avaliada com nota 7.',
      natureza: 'atitude_suspeita',
      situacao: 'ENCERRADA',
    });
    // A fresh server already holds 10002 and 10001 for this user, so the new occurrence has to
    // come before both.
    expect(list.map((e: { ocorrencia: number }) => e.ocorrencia)).toEqual([id, 10002, 10001]);
  });

  // The ratings fail for different reasons: 11 is too high, 7.5 is not whole and 'dez' is not a
  // number.
  it.each([
    ['nota', '11'],
    ['nota', '7.5'],
    ['nota', 'dez'],
    ['ocorrenciaId', 'abc'],
  ])('rejects a rating with %s=%s', async (key, value) => {
    const id = await openOccurrence(t.app);
    // The computed key comes last and overwrites one valid field. With ['nota', '11'] the
    // identifier stays good, and with ['ocorrenciaId', 'abc'] the rating stays 8, so the 400 can
    // be traced to the field under test.
    const q = { email: ANA.email, ocorrenciaId: String(id), nota: '8', [key]: value };
    const res = await t.app.inject(`/avaliacao/avaliar${NORVA}${fields(q)}`);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ erro: expect.any(String) });
  });
});

describe('media', () => {
  it('stores an upload and serves it back by its identifier', async () => {
    const id = await openOccurrence(t.app);
    // The parts imitate an upload from the app, including the device path in caminho and the type
    // image/jpg, which differs from the image/jpeg expected when the file is served.
    const body = multipart([
      { name: 'caminho', value: 'file:///data/user/0/lumara/cache/ImageManipulator/abc.jpg' },
      { name: 'email', value: ANA.email },
      { name: 'ocorrenciaId', value: String(id) },
      { name: 'tipoArquivo', value: '1' },
      {
        name: 'file',
        value: JPEG,
        filename: 'app_lumara_midia_1768470000000.jpg',
        type: 'image/jpg',
      },
    ]);
    const res = await t.app.inject({ method: 'POST', url: `/multimidia/salvar${NORVA}`, ...body });
    expect(res.statusCode).toBe(200);
    const mediaId = res.json();
    expect(typeof mediaId).toBe('number');

    // The link is built by the server's own mediaLinks, since the file route wants a signature in
    // the query; a bare path is refused.
    const file = await t.app.inject(t.app.backoffice.mediaLinks.path(`${mediaId}.jpg`));
    expect(file.headers['content-type']).toBe('image/jpeg');
    expect(file.rawPayload.equals(JPEG)).toBe(true);
  });

  // A row gives the parts to add or replace and the expected status. The last one names a user
  // other than the one who opened the occurrence, hence 403 and not 400.
  it.each([
    ['no file', [{ name: 'tipoArquivo', value: '2' }], 400],
    [
      'an unknown kind',
      [
        { name: 'tipoArquivo', value: '9' },
        { name: 'file', value: JPEG, filename: 'a.jpg', type: 'image/jpeg' },
      ],
      400,
    ],
    [
      'another user',
      [
        { name: 'email', value: 'bia.demo@lumara.test' },
        { name: 'tipoArquivo', value: '1' },
        { name: 'file', value: JPEG, filename: 'a.jpg', type: 'image/jpeg' },
      ],
      403,
    ],
  ])('refuses an upload with %s', async (_name, extra, status) => {
    const id = await openOccurrence(t.app);
    const parts = [
      { name: 'email', value: ANA.email },
      { name: 'ocorrenciaId', value: String(id) },
    ];
    // A row's part takes the place of the default with the same name. Without this filter the
    // 'another user' row would send two email parts, and the result would hang on which one the
    // server reads.
    const names = new Set(extra.map((p) => p.name));
    const body = multipart([...parts.filter((p) => !names.has(p.name)), ...extra]);
    const res = await t.app.inject({ method: 'POST', url: `/multimidia/salvar${NORVA}`, ...body });
    expect(res.statusCode).toBe(status);
  });

  it('never serves a stored file as a page, whatever name it was sent with', async () => {
    const id = await openOccurrence(t.app);
    const body = multipart([
      { name: 'email', value: ANA.email },
      { name: 'ocorrenciaId', value: String(id) },
      { name: 'tipoArquivo', value: '2' },
      {
        name: 'file',
        // Audio by its first bytes, a page after them.
        value: 'ID3<script>alert(1)</script>',
        filename: '../../evil.html',
        type: 'text/html',
      },
    ]);
    const mediaId = (
      await t.app.inject({ method: 'POST', url: `/multimidia/salvar${NORVA}`, ...body })
    ).json();
    // The file is asked for as .mp3 and comes back as audio, although it was sent as evil.html
    // with type text/html: the content decides, not the sender's labels.
    const file = await t.app.inject(t.app.backoffice.mediaLinks.path(`${mediaId}.mp3`));
    expect(file.headers['content-type']).toMatch(/^audio\/mpeg/);
    // The encoded slashes keep the name in one path segment, so the request still reaches the file
    // route. Without a signature it ends in 403.
    const climb = '/multimidia/arquivo/..%2F..%2Fetc%2Fpasswd';
    expect((await t.app.inject(climb)).statusCode).toBe(403);
    // Even a good signature over such a name finds nothing.
    const { search } = new URL(t.app.backoffice.mediaLinks.path('../../etc/passwd'), 'http://x');
    // The status changes from 403 to 404 because the signature now matches, and the lookup of the
    // name is what fails.
    expect((await t.app.inject(`${climb}${search}`)).statusCode).toBe(404);
  });
});

describe('vehicles', () => {
  it('lists the assigned vehicles, which drive toward the occurrence', async () => {
    const id = await openOccurrence(t.app);
    const empty = await t.app.inject(
      `/ws/getViaturasEmpenhadas${NORVA}${fields({ email: ANA.email, ocorrenciaId: id })}`,
    );
    // With no vehicle assigned the key is still there and holds an empty array.
    expect(empty.json()).toEqual({ viaturasEmpenhadas: [] });

    await t.app.inject({
      method: 'POST',
      url: `/console/api/ocorrencias/${id}/viaturas`,
      payload: { viaturaId: 3 },
    });
    // Fetches anew on each call, because the position changes between calls as the fleet is
    // stepped.
    const read = async () =>
      (
        await t.app.inject(
          `/ws/getViaturasEmpenhadas${NORVA}${fields({ email: ANA.email, ocorrenciaId: id })}`,
        )
      ).json().viaturasEmpenhadas[0];
    const before = await read();
    // An assigned vehicle carries telefone as an empty string, not as a missing field. dataEmpenho
    // equals NOW, as the clock has not moved.
    expect(before).toEqual({
      id: 3,
      prefixo: expect.any(String),
      telefone: '',
      dataEmpenho: '2026-01-15 10:00:00',
      lat: expect.any(Number),
      lng: expect.any(Number),
    });
    // Distance to the occurrence in plain degrees, which is enough to tell nearer from farther.
    // The doubled minus subtracts negative coordinates.
    const gap = (v: { lat: number; lng: number }) => Math.hypot(v.lat - -12.4861, v.lng - -48.2164);
    t.app.backoffice.stepFleet();
    const after = await read();
    expect(gap(after)).toBeLessThan(gap(before));
    // After 41 steps in total the vehicle must stand on the spot, within a millionth of a degree
    // (about 11 cm). One that overshot and swung around the target would fail here.
    for (let i = 0; i < 40; i++) t.app.backoffice.stepFleet();
    expect(gap(await read())).toBeLessThan(1e-6);
  });

  it.each([
    [{ modo: 'proxima' }, '(61) 95550-2101'],
    [{ modo: '190' }, 190],
    [{ modo: 'telefone', telefone: '(61) 5550-9999' }, '(61) 5550-9999'],
  ])('answers the nearest vehicle as the console set it: %j', async (mode, telefone) => {
    // The mode is kept on the server, so it has to be set before the app asks.
    await t.app.inject({ method: 'PUT', url: '/console/api/viatura-mais-proxima', payload: mode });
    const res = await t.app.inject(
      // Right on top of vehicle 1 of the seed.
      `/ws/getViaturaMaisProxima${NORVA}${fields({ email: ANA.email, lat: -12.4651, lng: -48.2034 })}`,
    );
    // toEqual tells 190 from '190': the emergency mode answers with a number, while the other two
    // modes give a string.
    expect(res.json().telefone).toEqual(telefone);
  });
});

describe('reference lists', () => {
  it('lists the domestic-violence patrols with name and phone', async () => {
    const res = await t.app.inject(`/utils/batalhoesMariaDaPenha${NORVA}&email=${ANA.email}`);
    const list = res.json();
    // Checked first, because the loop below would pass over an empty list without asserting
    // anything.
    expect(list.length).toBeGreaterThan(0);
    for (const b of list)
      expect(b).toEqual({
        id: expect.any(Number),
        nome: expect.any(String),
        telefone: expect.any(String),
      });
  });

  it.each([
    ['stations', `/delegacias${PILVO}`],
    ['military units', `/unidadesPmOperacionalGeolocalizacao${DOREL}`],
  ])('lists %s with the phone forms and names the map must cope with', async (_name, url) => {
    const units: Record<string, unknown>[] = (await t.app.inject(url)).json();
    const phones = units.map((u) => u.telefone);
    // These entries hold two numbers in one field, and two of them lack the area code, so a reader
    // can't treat the field as one dialable number.
    expect(phones).toEqual(
      expect.arrayContaining(['5550-4567 / 4568', '4567, 4568', '4567 e 4568']),
    );
    // At least one phone must be regular as well; String() is needed because the field may be
    // missing.
    expect(phones.some((p) => /^\(\d{2}\) \d{4,5}-\d{4}$/.test(String(p)))).toBe(true);
    expect(phones.some((p) => p === undefined || p === null || p === '')).toBe(true);
    // Some unit has no nome and carries its name in descricao, which is why the fallback below is
    // needed.
    expect(units.some((u) => u.nome === undefined && typeof u.descricao === 'string')).toBe(true);
    expect(units.some((u) => typeof u.nome === 'string' && u.nome !== '')).toBe(true);
    // Using || and not ?? makes an empty nome fall back to descricao too.
    const names = units.map((u) => String(u.nome || u.descricao));
    const forWomen = names.filter((n) => /mulher|maria da penha/i.test(n));
    // A matching name with capitals must exist, so a search for these units has to ignore case.
    expect(forWomen.some((n) => n !== n.toLowerCase())).toBe(true);
    // Units at the same point produce the same key. Fewer distinct keys than units proves that at
    // least two share a position, so coordinates can't serve as an identifier.
    const keys = units.map((u) => `${u.lat}${u.lng}`);
    expect(new Set(keys).size).toBeLessThan(keys.length);
  });
});

describe('user data', () => {
  it('updates name, phone and CPF, which the next sign-in hands over', async () => {
    const res = await t.app.inject(
      `/usuario/atualizarDadosSimples${NORVA}${fields({ nome: 'Beatriz Lima Costa', email: 'bia.demo@lumara.test', fone: '(21) 99876-5432', cpf: '135.792.468-28' })}`,
    );
    expect(res.statusCode).toBe(200);
    const signIn = await t.app.inject({
      method: 'POST',
      url: '/portal/api/entrar',
      payload: { email: 'bia.demo@lumara.test', redirect: 'lumara://' },
    });
    // The sign-in answers with an address whose dados parameter is URL-encoded JSON. It is cut out
    // by hand and decoded before parsing; splitting would yield undefined if the marker were
    // absent.
    const record = JSON.parse(
      decodeURIComponent(signIn.json().endereco.split('?dados=')[1]),
    ).dadosUsuario;
    expect(record).toMatchObject({
      nome: 'Beatriz Lima Costa',
      fone: '(21) 99876-5432',
      cpf: '135.792.468-28',
    });
  });

  // The CPF differs from the valid one in its last check digit: 246813579 yields 2 and then 8, so
  // 29 is wrong. The phone has nine digits but starts with 8, where a Brazilian mobile number
  // starts with 9.
  it.each([
    ['a blank name', { nome: '     ' }],
    ['a bad CPF', { cpf: '246.813.579-29' }],
    ['a bad phone', { fone: '(11) 81234-5678' }],
  ])('refuses %s', async (_name, change) => {
    // The change is spread last, so one field goes bad while the others stay valid.
    const q = {
      nome: 'Ana Paula Souza',
      email: ANA.email,
      fone: '(11) 91234-5678',
      cpf: '246.813.579-28',
      ...change,
    };
    expect(
      (await t.app.inject(`/usuario/atualizarDadosSimples${NORVA}${fields(q)}`)).statusCode,
    ).toBe(400);
  });

  // The first form has no quotes and is therefore not valid JSON, yet both are sent as
  // application/json. The route has to accept either.
  it.each([
    ['bare Base64', JPEG.toString('base64')],
    ['a JSON string', JSON.stringify(JPEG.toString('base64'))],
  ])('takes the photo as %s and serves it as the avatar', async (_name, payload) => {
    const res = await t.app.inject({
      method: 'POST',
      url: `/usuario/atualizarFoto${NORVA}&email=${encodeURIComponent(ANA.email)}`,
      headers: { 'content-type': 'application/json', hash: hashOf(ANA) },
      payload,
    });
    expect(res.statusCode).toBe(200);
    const avatar = await t.app.inject(
      `/usuario/avatar${NORVA}&email=${ANA.email}&hash=${hashOf(ANA)}`,
    );
    expect(avatar.headers['content-type']).toBe('image/jpeg');
    // The bytes must come back identical, so the photo can't be resized or encoded again on the
    // way.
    expect(avatar.rawPayload.equals(JPEG)).toBe(true);
  });

  it('serves the default picture as the avatar of a user without a photo', async () => {
    const avatar = await t.app.inject(
      `/usuario/avatar${NORVA}&email=${ANA.email}&hash=${hashOf(ANA)}`,
    );
    expect(avatar.headers['content-type']).toBe('image/png');
    // A PNG file begins with the byte 0x89 followed by the letters PNG, so bytes 1 to 3 are
    // compared.
    expect(avatar.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });

  it('refuses a photo that is not a picture', async () => {
    // The payload is proper Base64, so the refusal has to come from the decoded bytes, which are
    // plain text.
    const res = await t.app.inject({
      method: 'POST',
      url: `/usuario/atualizarFoto${NORVA}&email=${ANA.email}`,
      headers: { 'content-type': 'application/json', hash: hashOf(ANA) },
      payload: Buffer.from('just text').toString('base64'),
    });
    expect(res.statusCode).toBe(400);
  });
});

describe('media message forms', () => {
  const addr = 'http://127.0.0.1:4000/multimidia/arquivo/7.jpg';
  // Line breaks, indents and quote styles are part of the expected text, so tidying the markup in
  // the builder breaks these cases. 'as const' keeps the kinds as literal types for the call to
  // buildMediaMessage.
  it.each([
    [
      '1',
      'imagem',
      `<div idMidia='#7#' onclick='openLinkImage("${addr}")'>\n         <span>Imagem enviada com sucesso.</span>\n         <div class='midia-thumb-conversa-image' style='background-image: url("${addr}")'></div>\n         </div>`,
    ],
    [
      '2',
      'audio',
      `<div idMidia='#7#'>\n         <span>\u00c1udio enviado com sucesso.</span><br>\n         <div class='midia-player-native-audio' onclick='checkPlayAudio("${addr}")'>\n         <audio controls='controls' preload='metadata'><source src='${addr}' type='audio/wav'></audio>\n         </div></div>`,
    ],
    [
      '3',
      'video',
      `<div idMidia='#7#' onclick='openLinkVideo("${addr}")'>\n         <span>V\u00eddeo enviado com sucesso.</span>\n         <div class='midia-thumb-conversa-video'></div>\n         </div>`,
    ],
  ] as const)('kind %s is written character for character and read back', (kind, tipo, text) => {
    expect(buildMediaMessage(kind, 7, addr)).toBe(text);
    // Builder and reader must change together: the reader gets the kind and address from the
    // markup, and the identifier from between the '#' signs, as the number 7.
    expect(classifyMessage(text)).toEqual({ tipo, texto: addr, midiaId: 7 });
  });
});

describe('media messages written by the console', () => {
  it("sends an upload in the image form with this server's address, which the app reads back", async () => {
    const id = await openOccurrence(t.app);
    // No tipoArquivo part is sent, so the server has to work out the kind from the file itself.
    const body = multipart([
      { name: 'file', value: JPEG, filename: 'foto.jpg', type: 'image/jpeg' },
    ]);
    // headers comes after the spread and would replace the multipart ones, so they are spread in
    // again: the boundary must survive. The host value becomes the start of the address in the
    // message.
    const res = await t.app.inject({
      method: 'POST',
      url: `/console/api/ocorrencias/${id}/midias`,
      ...body,
      headers: { ...body.headers, host: '127.0.0.1:4000' },
    });
    expect(res.statusCode).toBe(201);
    const { midiaId } = res.json();
    const list = (
      await t.app.inject(`/ws/obtemDados${NORVA}&email=${ANA.email}&ocorrenciaId=${id}`)
    ).json();
    const sent = classifyMessage(list.listaChat.at(-1).mensagem);
    // The address in the chat is absolute: the host of the request followed by the signed path.
    expect(sent).toEqual({
      tipo: 'imagem',
      texto: `http://127.0.0.1:4000${t.app.backoffice.mediaLinks.path(`${midiaId}.jpg`)}`,
      midiaId,
    });
    // Injection takes a path without a host. The query has to be kept, as it holds the signature.
    const { pathname, search } = new URL(sent.texto);
    const file = await t.app.inject(pathname + search);
    expect(file.rawPayload.equals(JPEG)).toBe(true);
  });

  it('sends an audio upload in the whole audio form', async () => {
    const id = await openOccurrence(t.app);
    // The leading ID3 is enough for the file to count as audio; the rest is not real sound.
    const body = multipart([
      { name: 'file', value: Buffer.from('ID3fake'), filename: 'voz.mp3', type: 'audio/mpeg' },
    ]);
    const res = await t.app.inject({
      method: 'POST',
      url: `/console/api/ocorrencias/${id}/midias`,
      ...body,
      headers: { ...body.headers, host: '127.0.0.1:4000' },
    });
    const { midiaId } = res.json();
    const { listaChat } = (
      await t.app.inject(`/ws/obtemDados${NORVA}&email=${ANA.email}&ocorrenciaId=${id}`)
    ).json();
    // Compared as a whole string, so the console must go through the same audio form as kind '2',
    // with the link ending in .mp3.
    expect(listaChat.at(-1).mensagem).toBe(
      buildMediaMessage(
        '2',
        midiaId,
        `http://127.0.0.1:4000${t.app.backoffice.mediaLinks.path(`${midiaId}.mp3`)}`,
      ),
    );
  });
});
