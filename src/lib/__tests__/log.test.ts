/*
 * Checks that log texts keep what helps to find a failure (method, path, status) and lose personal
 * data and credentials. Most cases pass a text to `redact` and compare the result. The later ones
 * go through `describeFailure`, `warn` and `error`, which must give equally redacted texts for
 * failed requests, parse errors and plain records.
 */
import { HttpFailure } from '../httpFailure';
import { describe as describeFailure, error, redact, warn } from '../log';
import { settings } from '../settings';

describe('log', () => {
  // Read from the settings, so the check below looks for the password the app is really configured
  // with.
  const password = settings.clientPassword;
  const url = `http://localhost:4000/ws/obtemDados?access_token=lumara-norva-dev:${password}&versao=3.0.4&app=lumara&email=ana%40x.test`;

  // The samples cover a full address, an app-scheme address, a hash parameter without any `?`, a
  // bare token in running text, a data URL and a long hexadecimal run. A token ends at the first
  // blank, so ' fim' survives.
  it.each([
    [url, 'http://localhost:4000/ws/obtemDados?[oculto]'],
    ['lumara://?dados=%7B%22dadosUsuario%22%7D', 'lumara://?[oculto]'],
    ['/usuario/avatar&x=1&email=a@b&hash=0a1b2c', '&hash=[oculto]'],
    ['token access_token=nome:senha fim', 'access_token=[oculto] fim'],
    ['foto data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ== ok', 'foto data:[oculto] ok'],
    [`hash ${'ab12'.repeat(20)} fim`, 'hash [oculto] fim'],
  ])('blanks secrets in %s', (text, expected) => {
    const out = redact(text);
    // A partial match is enough here, since some rows pin just the tail of the result.
    expect(out).toContain(expected);
    expect(out).not.toContain(password);
  });

  // Raw values may hold blanks, so a blank does not end the query. It runs on to a separator such
  // as ' → ' or ' — ', or to the end of the line. The price is that harmless words go too: the '
  // ok' after a plain query is blanked with it.
  describe('blanks the whole query of an address, whatever its values hold', () => {
    // Percent-encoding leaves an apostrophe as it is, so this otherwise encoded query still
    // carries a raw quote that must not end the redaction early.
    const joana = `nome=Joana%20D'Arc&email=joana%40x.test&telefone=11912345678&cpf=24681357928`;

    it.each([
      {
        name: 'an apostrophe in an encoded name',
        text: `PUT http://localhost:4000/ws/salvarDados?${joana} → 400`,
        kept: 'PUT http://localhost:4000/ws/salvarDados?[oculto] → 400',
        secrets: ['Joana', 'Arc', 'joana', '11912345678', '24681357928'],
      },
      {
        name: 'a raw name with blanks and an apostrophe',
        text: "GET /ws/salvarDados?nome=Joana D'Arc&email=joana@x.test&fone=(11) 91234-5678&cpf=246.813.579-28",
        kept: 'GET /ws/salvarDados?[oculto]',
        secrets: ['Arc', 'joana@x.test', '91234-5678', '246.813.579-28'],
      },
      {
        name: 'a raw name with a blank at the end of the query',
        text: "falha GET /ws/salvarDados?email=joana@x.test&nome=Joana D'Arc da Silva",
        kept: 'falha GET /ws/salvarDados?[oculto]',
        secrets: ['joana', 'Arc', 'Silva'],
      },
      {
        name: 'each address of a line, keeping the separators between them',
        text: 'Falha ao salvar /ws/x?cpf=24681357928 — Error: GET /ws/y?email=joana%40x.test → 400',
        kept: 'Falha ao salvar /ws/x?[oculto] — Error: GET /ws/y?[oculto] → 400',
        secrets: ['24681357928', 'joana'],
      },
      {
        name: 'the query line only, not the next one',
        text: "GET /ws/x?nome=Joana D'Arc&cpf=24681357928\nsegunda linha",
        kept: 'GET /ws/x?[oculto]\nsegunda linha',
        secrets: ['Arc', '24681357928'],
      },
      {
        name: 'a plain query with words after it',
        text: 'GET /ws/x?nome=Ana&telefone=119 ok',
        kept: 'GET /ws/x?[oculto]',
        secrets: ['Ana', '119'],
      },
      {
        name: 'a # inside a value',
        text: '/chat/enviarChat?mensagem=apto#12&telefone=11987654321',
        kept: '/chat/enviarChat?[oculto]',
        secrets: ['apto', '12', '11987654321'],
      },
      {
        name: 'a fragment after a scheme address',
        text: 'lumara://entrar#nome=Ana&email=ana%40x.test',
        kept: 'lumara://entrar#[oculto]',
        secrets: ['Ana', 'ana'],
      },
      {
        name: 'a relative path without a leading slash',
        text: `ws/obtemDados?${joana}`,
        kept: 'ws/obtemDados?[oculto]',
        secrets: ['Joana', 'joana', '11912345678'],
      },
      {
        name: 'a bare query',
        text: `?${joana}`,
        kept: '?[oculto]',
        secrets: ['Joana', 'joana', '24681357928'],
      },
      {
        name: 'an e-mail with + as typed',
        text: 'GET http://localhost:4000/ws/obtemDados?email=ana+1@x.test',
        kept: 'GET http://localhost:4000/ws/obtemDados?[oculto]',
        secrets: ['ana', 'x.test'],
      },
      {
        name: 'an e-mail with + encoded',
        text: 'GET http://localhost:4000/ws/obtemDados?email=ana%2B1%40x.test&app=lumara',
        kept: 'GET http://localhost:4000/ws/obtemDados?[oculto]',
        secrets: ['ana', 'x.test'],
      },
      {
        name: 'a picture as a data URL',
        text: 'foto data:image/png;base64,iVBORw0KGgoAAAANSUhEUg== enviada',
        kept: 'foto data:[oculto] enviada',
        secrets: ['iVBORw0KGgo'],
      },
      {
        name: 'a long Base64 run',
        text: `corpo ${'QUJD'.repeat(60)} fim`,
        kept: 'corpo [oculto] fim',
        secrets: ['QUJDQUJD'],
      },
      {
        name: 'a question mark in plain words',
        text: 'Deseja sair? Sim',
        kept: 'Deseja sair? Sim',
        secrets: [],
      },
    ])('$name', ({ text, kept, secrets }) => {
      const out = redact(text);
      // The whole text is compared, so losing too much fails as well as losing too little: ' →
      // 400' and the second line must survive.
      expect(out).toBe(kept);
      // Names the leaked piece when a row's `kept` text was itself written wrongly.
      for (const secret of secrets) expect(out).not.toContain(secret);
    });
  });

  it('describes a request whose address holds blanks by its path alone', () => {
    // No response is passed, so 'sem resposta' stands where the status would be. The method is
    // given in lower case and printed in capitals.
    const failure = new HttpFailure('Network Error', 'ERR_NETWORK', {
      url: "/ws/salvarDados?nome=Joana D'Arc&email=joana@x.test",
      method: 'put',
    });
    expect(describeFailure(failure)).toBe(
      'PUT /ws/salvarDados?[oculto] → sem resposta: Network Error',
    );
  });

  it('describes a failed request by method, address and status only', () => {
    // The response body holds a name, and the description must take the status from the response
    // without its data.
    const failure = new HttpFailure(
      'Request failed with status code 400',
      'ERR_BAD_REQUEST',
      { url, method: 'post' },
      { status: 400, data: { nome: 'Ana' } },
    );
    const text = describeFailure(failure);
    expect(text).toBe(
      'POST http://localhost:4000/ws/obtemDados?[oculto] → 400: Request failed with status code 400',
    );
    expect(text).not.toMatch(/FOTO|Ana|abab/);
  });

  it('never prints a parsed text or a record', () => {
    let parseFailure: unknown;
    try {
      // The unquoted word makes the parser throw. Its message may quote the text it was reading,
      // so just the error's type may be printed.
      JSON.parse('{"nome":"Ana Paula", oops');
    } catch (e) {
      parseFailure = e;
    }
    expect(describeFailure(parseFailure)).toBe('SyntaxError');
    // A record is described by its type tag, without its keys or values.
    expect(describeFailure({ nome: 'Ana', email: 'a@b' })).toBe('[Object]');
  });

  it('writes through console at its level', () => {
    // The empty implementations keep the test output quiet while the calls are recorded.
    const spyWarn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const spyError = jest.spyOn(console, 'error').mockImplementation(() => {});
    warn('Falha ao abrir', new Error(`GET ${url}`));
    error('Falha');
    // The message and the described error arrive as one string joined by ' — ', and the address
    // inside the error's message is redacted on the way.
    expect(spyWarn).toHaveBeenCalledWith(expect.stringContaining('Falha ao abrir — Error: GET'));
    expect(spyWarn.mock.calls[0][0]).not.toContain(password);
    expect(spyError).toHaveBeenCalledWith('Falha');
    // `console` is shared by the tests of this file, so the real methods are put back.
    spyWarn.mockRestore();
    spyError.mockRestore();
  });
});
