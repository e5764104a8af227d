/*
 * Checks that personal data in a URL stays out of the log and that failures are logged at the
 * right level. pathOnly is tried directly on awkward URLs, then whole servers run with a logger
 * whose stream collects lines in an array. Each server is closed before its lines are examined.
 */
import { loggerOptions, pathOnly } from '../src/log';
import { HttpError } from '../src/errors';
import { ANA, fields, hashOf, NORVA, testServer } from './helpers';

/**
 * The apostrophe matters: encodeURIComponent leaves it as it is, so it reaches the URL raw.
 */
const JOANA = {
  nome: "Joana D'Arc",
  email: 'joana@x.test',
  fone: '(11) 91234-5678',
  cpf: '246.813.579-28',
};
/**
 * Fragments that percent-encoding leaves intact. The name travels as "Joana%20D'Arc", so searching
 * for the full name would miss an encoded leak.
 */
const SECRETS = ['Joana', 'Arc', 'joana', '91234-5678', '246.813.579-28', 'dev0local'];

describe('pathOnly', () => {
  // The cut must come at whichever appears first of "?", "&", "#" or an encoded "?", and a path
  // with none of them must come back whole.
  it.each([
    [
      'an apostrophe in a name',
      `/usuario/atualizarDadosSimples${NORVA}${fields(JOANA)}`,
      '/usuario/atualizarDadosSimples',
    ],
    [
      'fields glued on with & and no ?',
      `/ws/obtemDados&access_token=lumara-norva-dev:dev0local${fields(JOANA)}`,
      '/ws/obtemDados',
    ],
    [
      'a # inside a value',
      '/chat/enviarChat?mensagem=apto#12&telefone=11987654321',
      '/chat/enviarChat',
    ],
    ['a fragment with no query', '/ws/obtemDados#email=joana@x.test', '/ws/obtemDados'],
    ['an e-mail with + as typed', '/ws/obtemDados?email=ana+1@x.test', '/ws/obtemDados'],
    ['an e-mail with + encoded', '/ws/obtemDados?email=ana%2B1%40x.test', '/ws/obtemDados'],
    ['a percent-encoded ?', '/ws/obtemDados%3Femail=joana%40x.test', '/ws/obtemDados'],
    [
      'a picture as a data URL',
      '/usuario/atualizarFoto?foto=data:image/png;base64,iVBORw0KGgo=',
      '/usuario/atualizarFoto',
    ],
    ['a long Base64 run', `/multimidia/salvar?arquivo=${'QUJD'.repeat(60)}`, '/multimidia/salvar'],
    ['a path with nothing after it', '/multimidia/arquivo/a1.jpg', '/multimidia/arquivo/a1.jpg'],
  ])('keeps the path only: %s', (_name, url, path) => {
    expect(pathOnly(url)).toBe(path);
  });
});

describe('request log', () => {
  it('writes no value of any query, answered or not', async () => {
    const lines: string[] = [];
    const { app } = testServer({
      logger: { ...loggerOptions('info'), stream: { write: (line: string) => lines.push(line) } },
    });
    // The third URL has no "?", so its fields are glued to the path itself, and the last one names
    // a different path under /ws.
    const urls = [
      `/usuario/atualizarDadosSimples${NORVA}${fields({ ...JOANA, email: ANA.email })}`,
      `/ws/gerarOcorrencia${NORVA}&operationId=1${fields({ ...JOANA, telefone: JOANA.fone })}`,
      `/ws/obtemDados&access_token=lumara-norva-dev:dev0local${fields(JOANA)}`,
      `/ws/naoExiste${NORVA}${fields(JOANA)}`,
    ];
    for (const url of urls) await app.inject({ url, headers: { hash: hashOf(ANA) } });
    await app.close();

    const log = lines.join('');
    for (const path of [
      '/usuario/atualizarDadosSimples',
      '/ws/gerarOcorrencia',
      '/ws/obtemDados',
      '/ws/naoExiste',
    ]) {
      // Proves that the requests were logged at all; an empty log would pass the search for
      // secrets below.
      expect(log).toContain(`"url":"${path}"`);
    }
    for (const secret of [...SECRETS, ANA.email]) expect(log).not.toContain(secret);
  });
});

describe('failure log', () => {
  /** The level and message of each line the server wrote while answering `url`. */
  async function logged(url: string): Promise<{ level: number; msg: string }[]> {
    const lines: string[] = [];
    const { app } = testServer({
      logger: { ...loggerOptions('info'), stream: { write: (line: string) => lines.push(line) } },
    });
    // Both routes must be added before the first inject, which makes Fastify ready and closes it
    // to new routes.
    app.get('/__indisponivel', async () => {
      throw new HttpError(
        503,
        'Muitos relatórios sendo gerados agora. Tente novamente em instantes.',
      );
    });
    app.get('/__quebrado', async () => {
      throw new Error('estado impossível');
    });
    await app.inject(url);
    await app.close();
    // The logger writes one JSON object per line; time, request id and other changing fields are
    // dropped so that lines can be compared.
    return lines.map((line) => JSON.parse(line)).map(({ level, msg }) => ({ level, msg }));
  }

  it('tells a deliberate 503 as what it is, at warning level, and a fault as a fault', async () => {
    const unavailable = await logged('/__indisponivel');
    // In pino's scale 40 is a warning and 50 an error. Other lines may be present, so the test
    // looks for one that matches.
    expect(unavailable).toContainEqual({
      level: 40,
      msg: 'serviço indisponível no momento (503): Muitos relatórios sendo gerados agora. Tente novamente em instantes.',
    });
    expect(unavailable.map((l) => l.msg)).not.toContain('falha inesperada');
    expect(await logged('/__quebrado')).toContainEqual({ level: 50, msg: 'falha inesperada' });
  });
});
