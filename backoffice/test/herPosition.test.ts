/*
 * Tests how a shared position is read from chat text and which one counts as her latest. The
 * parser is first tried alone on accepted and refused texts. Then a test server receives messages
 * while the clock is moved by hand, and the console's answer shows the position, its time, its
 * source and its age.
 */
import { herLatestPosition, parseSharedPosition } from '../src/herPosition';
import { ANA, fields, NORVA, NOW, openOccurrence, testServer, type TestServer } from './helpers';

/**
 * The coordinates in this link stay the same while the text of shared() varies, so a result of
 * -23.548381 can only come from the text.
 */
const ADDRESS =
  'https://www.google.com/maps/dir/?api=1&travelmode=driving&layer=traffic&destination=-23.54946,-46.63';
const shared = (lat: string, accuracy: number, battery = '') =>
  `Minha localização agora: ${lat}, -46.630000 (precisão de ${accuracy} m) – ${ADDRESS}${battery}`;

describe('the shared position form', () => {
  it.each([
    [
      'with the battery',
      shared('-23.549460', 10, ' – bateria 80%'),
      { latitude: -23.54946, longitude: -46.63, accuracy: 10, battery: 80 },
    ],
    [
      'without the battery',
      shared('-23.549460', 7),
      { latitude: -23.54946, longitude: -46.63, accuracy: 7 },
    ],
    [
      'with blanks around',
      `  ${shared('0.000001', 0)}\n`,
      { latitude: 0.000001, longitude: -46.63, accuracy: 0 },
    ],
  ])('reads a message %s', (_case, text, expected) => {
    expect(parseSharedPosition(text)).toEqual(expected);
  });

  // Each case departs from the accepted form in one way. The first replace changes only the first
  // dash, which is enough; -93.549460 lies beyond -90 and 180% beyond 100.
  it.each([
    ['a hyphen for the dash', shared('-23.549460', 10).replace(' – ', ' - ')],
    ['no accuracy', `Minha localização agora: -23.549460, -46.630000 – ${ADDRESS}`],
    ['a latitude past the pole', shared('-93.549460', 10)],
    ['a battery over 100 %', shared('-23.549460', 10, ' – bateria 180%')],
    ['text before the form', `Oi. ${shared('-23.549460', 10)}`],
    ['text after the form', `${shared('-23.549460', 10)} socorro`],
    ['no address', 'Minha localização agora: -23.549460, -46.630000 (precisão de 10 m) – '],
    ['a pause message', 'Parei de compartilhar minha localização.'],
  ])('ignores %s', (_case, text) => {
    expect(parseSharedPosition(text)).toBeUndefined();
  });
});

describe('her latest position', () => {
  let t: TestServer;
  beforeEach(() => {
    t = testServer();
  });
  // Returns the promise so that Jest waits for the server to close.
  afterEach(() => t.app.close());

  // dataHora is NOW in each message, however far the clock has moved, so the times expected below
  // come from the server's clock.
  const say = (id: number, mensagem: string, origem = ANA.nome) =>
    t.app.inject(
      `/chat/enviarChat${NORVA}${fields({ email: ANA.email, ocorrenciaId: id, origem, mensagem, dataHora: NOW })}`,
    );

  it('comes from her last well-formed location message, else the opening; the console shows its age', async () => {
    const id = await openOccurrence(t.app);
    // Asks the console anew each time, because the age depends on the clock at that moment.
    const detail = async () =>
      (await t.app.inject(`/console/api/ocorrencias/${id}`)).json().posicaoAtual;
    expect(await detail()).toEqual({
      latitude: -12.4861,
      longitude: -48.2164,
      accuracy: 13,
      at: '2026-01-15 10:00:00',
      source: 'abertura',
      idade: 'há menos de 1 min',
    });

    t.clock.now = NOW + 60_000;
    expect((await say(id, shared('-23.549460', 10, ' – bateria 80%'))).statusCode).toBe(200);
    t.clock.now = NOW + 120_000;
    await say(id, shared('-23.548381', 4));
    // Later texts that are not in the form, and the form from the dispatcher, change nothing.
    t.clock.now = NOW + 180_000;
    // The text after the form makes this message malformed. If it counted, the latitude would be
    // -10 and the time 10:03.
    await say(id, `${shared('-10.000000', 4)} (antiga)`);
    await t.app.inject({
      method: 'POST',
      url: `/console/api/ocorrencias/${id}/mensagens`,
      payload: { mensagem: shared('-10.000000', 4) },
    });
    // The last valid message came at 120 s, so its age is 200 s, or 3 min 20 s, shown as "há 3
    // min".
    t.clock.now = NOW + 320_000;
    expect(await detail()).toEqual({
      latitude: -23.548381,
      longitude: -46.63,
      accuracy: 4,
      at: '2026-01-15 10:02:00',
      source: 'mensagem',
      idade: 'há 3 min',
    });
  });

  it('is nothing for an occurrence that does not exist', async () => {
    // Only the lookup by id exists in this stub, so reading any other part of the store would
    // throw.
    const ctx = { store: { occurrences: { byId: () => undefined } } } as never;
    expect(herLatestPosition(ctx, 99999)).toBeUndefined();
    expect((await t.app.inject('/console/api/ocorrencias/99999')).statusCode).toBe(404);
  });
});
