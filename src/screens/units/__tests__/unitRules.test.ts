/*
 * Checks the plain functions that turn a received unit into what the screen shows: phones,
 * position, completed unit and map addresses. They need no mocks and keep no state of their own;
 * the list of coordinate keys is passed in by the caller and getCoords adds to it, so calls that
 * share a list depend on their order. completeUnidades builds on getCoords, and it joins 190 to a
 * phone with the same '/' at which getTelefones splits.
 */
import type { UnidadeRecebida } from '../../../services/unitsApi';
import {
  completeUnidades,
  directionsUrl,
  geoUrl,
  getCoords,
  getTelefones,
  mapsUrl,
} from '../unitRules';

describe('getTelefones', () => {
  it.each([
    // Split at "/": the four-character piece gets the prefix, the blank after it is folded.
    ['5550-4567 / 4568 / 190', ['5550-4567', '5550-4568', '190']],
    ['5550-4567 / 4568', ['5550-4567', '5550-4568']],
    // No "/": split at "e".
    ['4567 e 4568', ['5550-4567', '5550-4568']],
    ['3218-1111 e 3218 -2222', ['3218-1111', '3218-2222']],
    // No "/" and no "e": split at ",".
    ['4567, 4568', ['5550-4567', '5550-4568']],
    ['4567,4568,4569', ['5550-4567', '5550-4568', '5550-4569']],
    // A "/" wins over "," inside a piece, whose first "," then goes.
    ['4567, 4568 / 190', ['4567 4568', '190']],
    [' 4567 ', ['5550-4567']],
    ['(61) 5550-3300', ['(61) 5550-3300']],
    ['190', ['190']],
    ['5550-4567 /', ['5550-4567', '']],
  ])('%j gives %j', (telefone, expected) => {
    // A piece is measured after trimming but prefixed untrimmed, so ' 4568' passes through '5550-
    // 4568' before it becomes '5550-4568'. A trailing '/' leaves an empty last phone.
    expect(getTelefones(telefone, '5550-')).toEqual(expected);
  });

  it('puts the configured prefix in front', () => {
    expect(getTelefones('4567 / 190', '3218-')).toEqual(['3218-4567', '190']);
  });
});

describe('getCoords', () => {
  it('moves every later unit at a position already met to the same spot north-east', () => {
    // One list serves the four calls below; a new one for each would leave every unit where it is.
    const seen: string[] = [];
    const at = { lat: -15.79, lng: -47.88 };
    expect(getCoords(at, seen)).toEqual(at);
    const moved = { lat: -15.79 + 0.00004, lng: -47.88 + 0.00004 };
    expect(getCoords(at, seen)).toEqual(moved);
    expect(getCoords(at, seen)).toEqual(moved);
    expect(getCoords({ lat: -15.8, lng: -47.88 }, seen)).toEqual({ lat: -15.8, lng: -47.88 });
    // Keys as before the move: the shortest decimal texts, back to back.
    expect(seen).toEqual(['-15.79-47.88', '-15.79-47.88', '-15.79-47.88', '-15.8-47.88']);
  });
});

/**
 * A complete unit in which a test replaces just the fields it is about. Its phone is not blank, so
 * 190 takes its place only when a test blanks it.
 */
const unit = (fields: Partial<UnidadeRecebida>): UnidadeRecebida => ({
  id: 9,
  nome: 'Unidade',
  descricao: '',
  telefone: '5550-1000',
  email: '',
  lat: -15.7,
  lng: -47.8,
  ...fields,
});

describe('completeUnidades', () => {
  it('moves the second and the third of three units at the same position, in order', () => {
    const units = completeUnidades(
      [unit({ id: 1 }), unit({ id: 2 }), unit({ id: 3 }), unit({ id: 4, lat: -15.71 })],
      'PC',
      [],
    );
    expect(units.map(({ id, lat, lng }) => [id, lat, lng])).toEqual([
      [1, -15.7, -47.8],
      [2, -15.7 + 0.00004, -47.8 + 0.00004],
      [3, -15.7 + 0.00004, -47.8 + 0.00004],
      [4, -15.71, -47.8],
    ]);
  });

  // The match is on a part of the lower-cased name: 'Mulheres' contains 'mulher', while 'Maria
  // Penha' lacks the 'da' of 'maria da penha'.
  it.each([
    [{ nome: 'Delegacia da MULHER' }, 'Delegacia da MULHER', true],
    [{ nome: 'Patrulha maria DA penha' }, 'Patrulha maria DA penha', true],
    [{ nome: '', descricao: 'Casa da Mulher Tarvanense' }, 'Casa da Mulher Tarvanense', true],
    [{ nome: 'Mulheres em Rede' }, 'Mulheres em Rede', true],
    // The name, when there is one, is what is shown.
    [{ nome: '1ª DP', descricao: 'Núcleo Maria da Penha' }, '1ª DP', false],
    [{ nome: 'Maria Penha' }, 'Maria Penha', false],
  ])('%j is shown as %j, for women: %p', (fields, descricao, unidadeDaMulher) => {
    const [completed] = completeUnidades([unit(fields)], 'PC', []);
    expect(completed).toMatchObject({ descricao, unidadeDaMulher });
  });

  // PM adds ' / 190' to a phone that is there; PC leaves it as it came. A blank phone becomes
  // plain 190 for both, so no text starts with a lone '/'.
  it.each([
    ['PM', '5550-4567 / 4568', '5550-4567 / 4568 / 190'],
    ['PM', '', '190'],
    ['PM', '   ', '190'],
    ['PC', '4567, 4568', '4567, 4568'],
    ['PC', '', '190'],
  ] as const)('a %s unit with phone %j holds %j', (tipo, telefone, expected) => {
    const [completed] = completeUnidades([unit({ telefone })], tipo, []);
    expect(completed.telefone).toBe(expected);
  });

  it.each([
    [undefined, 1],
    [0, 1],
    ['', 1],
    [42, 42],
    ['A7', 'A7'],
  ])('the second unit with id %p gets id %p', (id, expected) => {
    // The second unit is looked at because its index, 1, can be told from a kept id of 0; for the
    // first unit both would be 0.
    const [, completed] = completeUnidades([unit({}), unit({ id })], 'PM', []);
    expect(completed.id).toBe(expected);
  });
});

describe('map addresses', () => {
  const placed = { descricao: '1ª Delegacia & Cia', lat: -15.8, lng: 10 };
  // JavaScript would by itself write this lng as 1e-7; the addresses must hold it in plain
  // decimals, 0.0000001.
  const moved = { descricao: 'Base (Centro)', lat: -15.79 + 0.00004, lng: 0.0000001 };

  it.each([
    [mapsUrl(placed), 'maps://?q=1ª Delegacia & Cia@-15.8,10'],
    [geoUrl(placed), 'geo://?q=-15.8,10(1ª Delegacia & Cia)'],
    [
      directionsUrl(placed, 'https://maps.example.test'),
      'https://maps.example.test/maps/dir/?api=1&travelmode=driving&layer=traffic&destination=-15.8,10',
    ],
    [mapsUrl(moved), 'maps://?q=Base (Centro)@-15.789959999999999,0.0000001'],
    [geoUrl(moved), 'geo://?q=-15.789959999999999,0.0000001(Base (Centro))'],
    [
      directionsUrl(moved, 'https://www.google.com'),
      'https://www.google.com/maps/dir/?api=1&travelmode=driving&layer=traffic&destination=-15.789959999999999,0.0000001',
    ],
  ])('%s', (url, expected) => {
    expect(url).toBe(expected);
  });
});
