/*
 * Checks the two pure string steps of the sign-in: building the portal address and reading the
 * record out of the redirect. No screen or session is involved, so inputs are plain strings and
 * `cache` is a fixed number. The reading cases share one encoded record with accented letters, and
 * cover both what is accepted and which kind of error each bad address raises.
 */
import { urlPortalLogin } from '../../../services/endpoints';
import { buildSignInAddress, readDadosUsuario } from '../signIn';

const record = { id: 7, nome: 'Conceição Araújo', email: 'ceca@lumara.test' };
const encoded = encodeURIComponent(JSON.stringify({ dadosUsuario: record }));

describe('buildSignInAddress', () => {
  it('writes the six pairs in order inside the fragment, encoding only the deep link', () => {
    expect(buildSignInAddress('lumara:///', 1767225600123)).toBe(
      `${urlPortalLogin}cache=1767225600123&iframe=lumara&ios_build_version=1.1.0.0` +
        '&android_build_version=1100&version=1.1.0&redirect=lumara%3A%2F%2F%2F',
    );
    // The base address already ends in `/#/login?`, so the pairs appended to it belong to the
    // fragment.
    expect(urlPortalLogin).toMatch(/\/#\/login\?$/);
    expect(buildSignInAddress('http://localhost:8081', 1)).toMatch(
      /&redirect=http%3A%2F%2Flocalhost%3A8081$/,
    );
  });
});

describe('readDadosUsuario', () => {
  // In the second row the split yields three pieces and only the middle one is decoded, so the
  // trailing `{}` is ignored.
  it.each([
    ['the portal form', `lumara:///?dados=${encoded}`, record],
    ['a second "?dados=" ending the data', `lumara:///?dados=${encoded}?dados=%7B%7D`, record],
    [
      'a "+" that stays a plus sign',
      'lumara:///?dados={"dadosUsuario":{"nome":"Ana+Bia"}}',
      { nome: 'Ana+Bia' },
    ],
    [
      'an encoded "+"',
      `x?dados=${encodeURIComponent('{"dadosUsuario":{"fone":"+55"}}')}`,
      { fone: '+55' },
    ],
    [
      'accented text as UTF-8',
      'x?dados=%7B%22dadosUsuario%22%3A%7B%22nome%22%3A%22Jo%C3%A3o%22%7D%7D',
      { nome: 'João' },
    ],
  ])('reads %s', (_, url, expected) => {
    expect(readDadosUsuario(url).registro).toEqual(expected);
  });

  // `toThrow` with a class also accepts its subclasses, so rows with `Error` are looser than those
  // naming `URIError` or `SyntaxError`.
  it.each([
    ['no "?dados="', `lumara:///?data=${encoded}`, Error],
    ['a malformed escape', 'lumara:///?dados=%7B%E0%A4%A', URIError],
    ['text that is not JSON', 'lumara:///?dados=%7Bnome', SyntaxError],
    ['JSON null', 'lumara:///?dados=null', Error],
    ['no dadosUsuario', `x?dados=${encodeURIComponent('{"usuario":{}}')}`, Error],
    [
      'a dadosUsuario that is text',
      `x?dados=${encodeURIComponent('{"dadosUsuario":"ana"}')}`,
      Error,
    ],
    [
      'a dadosUsuario that is a list',
      `x?dados=${encodeURIComponent('{"dadosUsuario":[1]}')}`,
      Error,
    ],
  ])('throws on %s', (_, url, kind) => {
    expect(() => readDadosUsuario(url)).toThrow(kind);
  });

  it('keeps the data out of its messages', () => {
    // Valid JSON under the wrong key, so parsing succeeds and the error comes from the missing
    // `dadosUsuario`.
    const secret = encodeURIComponent('{"usuario":{"email":"ceca@lumara.test"}}');
    // The pattern matches only a message in which `ceca` starts at no position.
    expect(() => readDadosUsuario(`x?dados=${secret}`)).toThrow(/^((?!ceca).)*$/);
  });
});
