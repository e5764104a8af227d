/*
 * Checks the picker's wording of distances, accuracy and coordinates, and the rule that calls a
 * position approximate. The tables sit on the edges where the result changes: rounding, the switch
 * from metres to km, the loss of the decimal, and the 500 m limit. Each function is called
 * directly with plain values, so the cases share no state and can run in any order.
 */
import {
  accuracyOf,
  avisoAproximada,
  coordenadasTexto,
  distanciaTexto,
  isApproximate,
  precisaoTexto,
} from '../precisao';

describe('distanciaTexto', () => {
  it.each([
    [0.4, '0 m'],
    [12, '12 m'],
    [12.5, '13 m'],
    [800, '800 m'],
    [999.4, '999 m'],
    // Rounded before the unit is chosen: never "1000 m".
    [999.6, '1 km'],
    [1000, '1 km'],
    [1049, '1 km'],
    [1050, '1,1 km'],
    [1500, '1,5 km'],
    [3000, '3 km'],
    [3240, '3,2 km'],
    [9940, '9,9 km'],
    [9960, '10 km'],
    [12400, '12 km'],
    [12600, '13 km'],
  ])('%p m reads "%s"', (metres, text) => {
    // 1049 gives 10.49 tenths, rounded to 10, so "1 km"; 1050 gives 10.5, rounded to 11, so "1,1
    // km". At 9960 the tenths already reach 10, so whole km are used.
    expect(distanciaTexto(metres)).toBe(text);
  });
});

describe('the accuracy the picker tells', () => {
  it.each([
    ['a triple', [-10, -48, 12], 12, 'Precisão: 12 m'],
    ['a rough fix', [-10, -48, 3000], 3000, 'Precisão: 3 km'],
    ['no accuracy', [-10, -48], undefined, 'Precisão: não informada'],
    ['an accuracy read back as null', [-10, -48, null], undefined, 'Precisão: não informada'],
    ['an accuracy of 0', [-10, -48, 0], undefined, 'Precisão: não informada'],
    ['no position', false, undefined, 'Precisão: não informada'],
  ] as const)('%s', (_case, coordenadas, accuracy, text) => {
    // The cast lets through shapes the type may refuse, such as a null accuracy. Null, 0 and a
    // missing third value all come out as undefined, and false is not an array.
    expect(accuracyOf(coordenadas as never)).toBe(accuracy);
    // Takes the table's accuracy, not the result above, so the wording is checked on its own.
    expect(precisaoTexto(accuracy)).toBe(text);
  });

  it('writes the coordinates with five decimals', () => {
    // toFixed pads as well as rounds: -10.184 gains two zeros, and -48.3336789 becomes -48.33368.
    expect(coordenadasTexto(-10.184, -48.3336789)).toBe('-10.18400, -48.33368');
  });
});

describe('approximate', () => {
  it.each([
    ['a precise grant and a fine fix', false, 12, false],
    ['exactly 500 m', false, 500, false],
    ['just over 500 m', false, 501, true],
    ['a precise grant and no accuracy', false, undefined, false],
    ['an approximate grant, whatever the fix says', true, 20, true],
    ['an approximate grant and no accuracy', true, undefined, true],
  ])('%s', (_case, approximateAccess, accuracy, expected) => {
    // The limit is exclusive, so 500 passes and 501 does not. An approximate grant decides alone,
    // even with a fix of 20 m; with a precise grant, an unknown accuracy raises no notice.
    expect(isApproximate(approximateAccess, accuracy)).toBe(expected);
  });

  it.each([
    [
      3000,
      'Sua localização está aproximada (cerca de 3 km). Para a polícia encontrar você, ative a localização precisa.',
    ],
    [
      800,
      'Sua localização está aproximada (cerca de 800 m). Para a polícia encontrar você, ative a localização precisa.',
    ],
    [
      1500,
      'Sua localização está aproximada (cerca de 1,5 km). Para a polícia encontrar você, ative a localização precisa.',
    ],
    [
      undefined,
      'Sua localização está aproximada. Para a polícia encontrar você, ative a localização precisa.',
    ],
  ])('the notice for %p m', (accuracy, text) => {
    // Without an accuracy the whole parenthesis goes, along with the space before it, so the full
    // stop follows "aproximada" directly.
    expect(avisoAproximada(accuracy)).toBe(text);
  });
});
