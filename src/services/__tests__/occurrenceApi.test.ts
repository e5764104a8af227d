/*
 * Checks the request that opens an occurrence, from the accuracy sent to the identifier read back.
 * The address is built without sending it, and the answers are faked by replacing `http.get` for a
 * single call.
 */
import { ws_gerarOcorrencia } from '../endpoints';
import { http } from '../http';
import { gerarOcorrencia, gerarOcorrenciaUrl, precisaoGpsEmMetros } from '../occurrenceApi';
import { demoUser } from '../../test';

describe('open-occurrence request', () => {
  // The third coordinate is rounded to whole metres, 12.5 to 13 and 12.49 to 12. Null, a missing
  // third value or no coordinates at all count as 0.
  it.each<[Parameters<typeof precisaoGpsEmMetros>[0], number]>([
    [[-23.5, -46.6, 12.5], 13],
    [[-23.5, -46.6, 12.49], 12],
    [[-23.5, -46.6, 0], 0],
    [[-23.5, -46.6, null], 0],
    [[-23.5, -46.6], 0], // a dragged pair
    [false, 0],
  ])('accuracy of %p is sent as %p', (coordenadas, expected) => {
    expect(precisaoGpsEmMetros(coordenadas)).toBe(expected);
  });

  it('sends the fields in order after a fresh operation id', () => {
    const url = gerarOcorrenciaUrl({
      dadosUsuario: demoUser({ nome: 'Ana Maria', fone: '(11) 91234-5678', email: 'ana@x.test' }),
      idNatureza: 'atitude_suspeita',
      coordenadas: [-23.55, -46.63, 12.5],
    });
    const match = /&operationId=(0\.\d+|0)&/.exec(url);
    expect(url.startsWith(`${ws_gerarOcorrencia}&operationId=`)).toBe(true);
    expect(match).not.toBeNull();
    // Compared from `&nome=` on, since the operation id before it differs at each call.
    expect(url.slice(url.indexOf('&nome='))).toBe(
      '&nome=Ana%20Maria&telefone=(11)%2091234-5678&email=ana%40x.test&natureza=atitude_suspeita' +
        '&tipoAjuda=MIM&lat=-23.55&lng=-46.63&violenciaContraMulher=true&precisaoGpsEmMetros=13',
    );
  });

  it.each([
    ['a number', 4321, 4321],
    ['a text', ' 4321 ', '4321'],
  ])('takes the bare identifier from %s', async (_, body, expected) => {
    jest.spyOn(http, 'get').mockResolvedValueOnce({ data: body });
    // A text is trimmed but stays a text; a number stays a number.
    await expect(gerarOcorrencia({})).resolves.toBe(expected);
  });

  it.each([[''], [null], [{ id: 1 }], [Number.NaN]])(
    'fails on an unusable answer %p',
    async (body) => {
      jest.spyOn(http, 'get').mockResolvedValueOnce({ data: body });
      await expect(gerarOcorrencia({})).rejects.toThrow();
    },
  );
});
