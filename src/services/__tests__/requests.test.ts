/*
 * Pins the query strings and endpoint addresses that requests are built from.
 * `objectToUrlSerialize` is tried on single values, then the access query of each back office is
 * checked, and the endpoint constants are compared with addresses put together from the settings.
 * The app version constants are fixed last.
 */
import {
  getAccessToken,
  ws_getBatalhoesProximos,
  ws_getDelegaciasProximas,
  ws_gerarOcorrencia,
  ws_listarChat,
  ws_obterViaturasEmpenhadas,
  ws_viaturaMaisProxima,
  ws_historicoOcorrencias,
  ws_enviarChat,
  ws_salvar_midia,
  ws_avaliar,
  ws_batalhoesMariaDaPenha,
  ws_atualizarDadosSimples,
  ws_atualizarFoto,
  ws_urlAvatar,
} from '../endpoints';
import { version, version_android_build, version_ios_build } from '../version';
import { objectToUrlSerialize } from '../query';
import { settings } from '../../lib/settings';

describe('objectToUrlSerialize', () => {
  // Nothing given yields an empty text, yet an empty object yields a lone `&`. Numbers are written
  // without an exponent, 1.5e-7 as 0.00000015, and -0 loses its sign. The lone surrogate, on which
  // `encodeURIComponent` alone would throw, goes out as the replacement character, `%EF%BF%BD`.
  it.each<[Parameters<typeof objectToUrlSerialize>[0], string]>([
    [undefined, ''],
    [null, ''],
    [{}, '&'],
    [{ nome: 'Ana Maria', nota: 10 }, '&nome=Ana%20Maria&nota=10'],
    [{ nome: 'João Ção' }, '&nome=Jo%C3%A3o%20%C3%87%C3%A3o'],
    [{ q: "a&b=c+d/e:f?g#h -_.!~*'()" }, "&q=a%26b%3Dc%2Bd%2Fe%3Af%3Fg%23h%20-_.!~*'()"],
    [{ lat: -12.5, lng: 0.1, precisao: 10.0, n: -0 }, '&lat=-12.5&lng=0.1&precisao=10&n=0'],
    [{ avaliado: true, anonimo: false }, '&avaliado=true&anonimo=false'],
    [
      { tiny: 1.5e-7, huge: 2e21, neg: -3.25e-8 },
      '&tiny=0.00000015&huge=2000000000000000000000&neg=-0.0000000325',
    ],
    [{ emoji: '😀' }, '&emoji=%F0%9F%98%80'],
    [{ broken: 'a\ud800b' }, '&broken=a%EF%BF%BDb'],
  ])('%p → %p', (fields, expected) => {
    expect(objectToUrlSerialize(fields)).toBe(expected);
  });

  it('keeps the caller’s order', () => {
    // The names are deliberately not in alphabetical order, so sorting them would show.
    expect(objectToUrlSerialize({ z: 1, a: 2, m: 3 })).toBe('&z=1&a=2&m=3');
  });
});

describe('access queries and endpoint table', () => {
  // Written out here rather than taken from `getAccessToken`, so the endpoint table below does not
  // lean on the function it helps to check.
  const norva = `?access_token=${settings.norvaClientName}:${settings.clientPassword}&versao=3.0.4&app=lumara`;

  it('builds the three access queries', () => {
    expect(getAccessToken('norva')).toBe(norva);
    // `replace` with a text changes the first match only, which is the client name after
    // `access_token=`; the password stays the same.
    expect(getAccessToken('pilvo')).toBe(
      norva.replace(settings.norvaClientName, settings.pilvoClientName),
    );
    // Dorel gets neither name nor password, just the version and the app.
    expect(getAccessToken('dorel')).toBe('?versao=3.0.4&app=lumara');
  });

  it.each([
    ['ws_gerarOcorrencia', ws_gerarOcorrencia, 'urlWs_Brema', '/ws/gerarOcorrencia'],
    ['ws_listarChat', ws_listarChat, 'urlWs_Brema', '/ws/obtemDados'],
    [
      'ws_obterViaturasEmpenhadas',
      ws_obterViaturasEmpenhadas,
      'urlWs_Brema',
      '/ws/getViaturasEmpenhadas',
    ],
    ['ws_viaturaMaisProxima', ws_viaturaMaisProxima, 'urlWs_Brema', '/ws/getViaturaMaisProxima'],
    [
      'ws_historicoOcorrencias',
      ws_historicoOcorrencias,
      'urlWs_Brema',
      '/ws/getHistoricoOcorrencias',
    ],
    ['ws_enviarChat', ws_enviarChat, 'urlWs_Norva', '/chat/enviarChat'],
    ['ws_salvar_midia', ws_salvar_midia, 'urlWs_Norva', '/multimidia/salvar'],
    ['ws_avaliar', ws_avaliar, 'urlWs_Norva', '/avaliacao/avaliar'],
    [
      'ws_batalhoesMariaDaPenha',
      ws_batalhoesMariaDaPenha,
      'urlWs_Norva',
      '/utils/batalhoesMariaDaPenha',
    ],
    [
      'ws_atualizarDadosSimples',
      ws_atualizarDadosSimples,
      'urlWs_Norva',
      '/usuario/atualizarDadosSimples',
    ],
    ['ws_atualizarFoto', ws_atualizarFoto, 'urlWs_Norva', '/usuario/atualizarFoto'],
    ['ws_urlAvatar', ws_urlAvatar, 'urlWs_Norva', '/usuario/avatar'],
  ] as const)('%s goes to %s%s with the norva query', (_name, address, base, path) => {
    // `base` is the name of a setting, not an address, so the expected host follows whatever the
    // settings hold. An endpoint moved to another back office fails here even if its path is
    // unchanged.
    expect(address).toBe(settings[base] + path + norva);
  });

  it('sends the stations to Pilvo and the units to Dorel without a token', () => {
    expect(ws_getDelegaciasProximas).toBe(
      `${settings.urlWs_Pilvo}/delegacias${getAccessToken('pilvo')}`,
    );
    // The query is spelled out, so a token added to the Dorel query would fail here as well as in
    // the check below.
    expect(ws_getBatalhoesProximos).toBe(
      `${settings.urlWs_Dorel}/unidadesPmOperacionalGeolocalizacao?versao=3.0.4&app=lumara`,
    );
    expect(ws_getBatalhoesProximos).not.toContain('access_token');
  });

  it('carries the app version constants', () => {
    // These are literal values: raising the version means changing them here too. The Android
    // build is digits only, while the iOS one has four dotted parts.
    expect([version, version_android_build, version_ios_build]).toEqual([
      '1.1.0',
      '1100',
      '1.1.0.0',
    ]);
  });
});
