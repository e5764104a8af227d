/*
 * Checks getUnidadesProximas from the address it asks to the list it hands back, with a mocked get
 * supplying the answer. A readable listing comes out with its fields made uniform, an unreadable
 * one is refused as an AnswerError, and a failed request reaches the caller with its status.
 */
import { AnswerError } from '../answerError';
import { ws_getBatalhoesProximos, ws_getDelegaciasProximas } from '../endpoints';
import { getUnidadesProximas } from '../unitsApi';
import { answer, fakeHttp, httpFailure } from '../../test';

const { get } = fakeHttp();

beforeEach(() => get.mockReset());

const station = {
  id: 1,
  nome: '1ª DP',
  telefone: '4567',
  email: 'dp@x.test',
  lat: -15.7,
  lng: -47.8,
};

// The address is compared whole, so a query field added to it would fail the test.
it.each([
  ['PC', ws_getDelegaciasProximas],
  ['PM', ws_getBatalhoesProximos],
] as const)('asks for %s at its own service, adding no field', async (tipo, url) => {
  get.mockResolvedValue(answer([]));
  await getUnidadesProximas(tipo);
  expect(get).toHaveBeenCalledTimes(1);
  expect(get).toHaveBeenCalledWith(url, expect.anything());
});

// An empty text as id is dropped, while an id of 0 is kept, so the id must not be judged by
// whether it is truthy. Positions of 0 are valid as well.
it.each([
  [[station], [{ ...station, descricao: '' }]],
  // Only the fields that can be read are kept; an e-mail or phone of another kind reads as "".
  [
    [{ descricao: 'Base', telefone: 55504567, email: { a: 1 }, lat: 1, lng: 2, extra: true }],
    [{ nome: '', descricao: 'Base', telefone: '55504567', email: '', lat: 1, lng: 2 }],
  ],
  [
    [{ id: '', nome: '', descricao: 'Base', telefone: [], email: '', lat: 0, lng: 0 }],
    [{ nome: '', descricao: 'Base', telefone: '', email: '', lat: 0, lng: 0 }],
  ],
  [
    [{ id: 0, nome: 'Posto', lat: 1, lng: 2 }],
    [{ id: 0, nome: 'Posto', descricao: '', telefone: '', email: '', lat: 1, lng: 2 }],
  ],
])('reads %j', async (data, expected) => {
  get.mockResolvedValue(answer(data));
  // toEqual passes over an id left undefined.
  expect(await getUnidadesProximas('PC')).toEqual(expected);
});

// One bad unit refuses the whole listing, even next to a good one: [station, null] gives an error,
// not a list of one.
it.each([
  ['an object', { unidades: [station] }],
  ['a text', '<html>'],
  ['no body', ''],
  ['null', null],
  ['a unit that is no object', [station, null]],
  ['a unit with neither nome nor descricao', [station, { id: 2, lat: 1, lng: 2 }]],
  ['a unit with empty nome and descricao', [{ ...station, nome: '', descricao: '' }]],
  ['a unit with a name that is no text', [{ ...station, nome: 7 }]],
  ['a unit without position', [{ ...station, lat: undefined }]],
  ['a unit with a position in text', [{ ...station, lng: '-47.8' }]],
  ['a unit with a position that is no number', [{ ...station, lat: null }]],
])('refuses %s', async (_case, data) => {
  get.mockResolvedValue(answer(data));
  await expect(getUnidadesProximas('PM')).rejects.toBeInstanceOf(AnswerError);
});

// The response stays on the failure, so a caller can tell a 503 from an answer that could not be
// read.
it('hands on a failed request with its status', async () => {
  get.mockRejectedValue(httpFailure(503));
  await expect(getUnidadesProximas('PM')).rejects.toMatchObject({ response: { status: 503 } });
});
