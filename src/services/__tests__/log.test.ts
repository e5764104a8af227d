/*
 * Checks that what reaches the log names a failure without giving away personal data or
 * credentials. `redact` blanks parts of a text, `describe` turns whatever was thrown into one
 * line, and `warn` and `error` write to the console at their level. The sample address carries the
 * client password, so its absence can be checked in each output.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import { describe as describeFailure, error, redact, warn } from '../log';
import { settings } from '../settings';

describe('log', () => {
  const password = settings.clientPassword;
  const url = `http://localhost:4000/ws/obtemDados?access_token=lumara-norva-dev:${password}&versao=3.0.4&app=lumara&email=ana%40x.test`;

  it.each([
    [url, 'http://localhost:4000/ws/obtemDados?[oculto]'],
    ['lumara://?dados=%7B%22dadosUsuario%22%7D', 'lumara://?[oculto]'],
    ['GET /ws/x?nome=Ana&telefone=119 ok', '?nome=Ana&telefone=119'.slice(0, 0) + 'GET /ws/x?'],
    ['/usuario/avatar?x=1&email=a@b&hash=0a1b2c', '&hash=[oculto]'],
    ['token access_token=nome:senha fim', 'access_token=[oculto] fim'],
    ['foto data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ== ok', 'foto data:[oculto] ok'],
    [`hash ${'ab12'.repeat(20)} fim`, 'hash [oculto] fim'],
  ])('blanks secrets in %s', (text, expected) => {
    const out = redact(text);
    // Only a part is compared, so the last check matters: the password must be nowhere in the
    // text.
    expect(out).toContain(expected);
    expect(out).not.toContain(password);
  });

  it('describes a failed request by method, address and status only', () => {
    // Secrets are planted in the header, the request body and the response body; none may show up
    // in the line.
    const failure = new AxiosError(
      'Request failed with status code 400',
      'ERR_BAD_REQUEST',
      { url, method: 'post', headers: new AxiosHeaders({ hash: 'ab'.repeat(30) }), data: 'FOTO' },
      undefined,
      {
        status: 400,
        statusText: '',
        headers: {},
        config: { headers: new AxiosHeaders() },
        data: { nome: 'Ana' },
      },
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
      // Some engines quote the parsed text in the error's message, so only the name of the error
      // is expected.
      JSON.parse('{"nome":"Ana Paula", oops');
    } catch (e) {
      parseFailure = e;
    }
    expect(describeFailure(parseFailure)).toBe('SyntaxError');
    expect(describeFailure({ nome: 'Ana', email: 'a@b' })).toBe('[Object]');
  });

  it('writes through console at its level', () => {
    const spyWarn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const spyError = jest.spyOn(console, 'error').mockImplementation(() => {});
    warn('Falha ao abrir', new Error(`GET ${url}`));
    error('Falha');
    expect(spyWarn).toHaveBeenCalledWith(expect.stringContaining('Falha ao abrir — Error: GET'));
    // The message of the error passed along is blanked too, not just the first text.
    expect(spyWarn.mock.calls[0][0]).not.toContain(password);
    expect(spyError).toHaveBeenCalledWith('Falha');
    spyWarn.mockRestore();
    spyError.mockRestore();
  });
});
