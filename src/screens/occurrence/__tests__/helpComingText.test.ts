/*
 * Checks the strip that tells her which vehicle is coming, from the raw distance up to the full
 * text and what is said aloud. The first tables test the distance, its wording and its trend
 * separately. The later tests feed a series of answers through `replay`, which carries the state
 * from one answer to the next, because trends and announcements depend on what came before. Each
 * expected pair is the visible text and the announcement, undefined when nothing is said.
 */
import { distanceMeters } from '../../../lib/distance';
import {
  afterAnswer,
  distanceText,
  helpComingText,
  INITIAL_HELP_COMING,
  trendOf,
  type HelpComingState,
} from '../helpComingText';
import type { Viatura } from '../vehicles/vehicles';

const HER = { latitude: -15.78, longitude: -47.87 };
/**
 * Length of one degree of latitude on a sphere of 6 371 km, about 111 195 m. Dividing metres by it
 * gives the degrees to add to her latitude, so `at` produces vehicles at a chosen distance.
 */
const M_PER_DEG = (6_371_000 * Math.PI) / 180;
/** A vehicle this many metres north of her. */
const at = (prefixo: string, metres: number, id: string | number = prefixo): Viatura => ({
  id,
  key: String(id),
  prefixo,
  dataEmpenho: '',
  position: { latitude: HER.latitude + metres / M_PER_DEG, longitude: HER.longitude },
});

describe('distanceMeters', () => {
  it.each([
    // One degree of latitude on the 6 371 km sphere; a degree of longitude shrinks with cos(lat).
    [{ latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 }, 111_195],
    [{ latitude: 60, longitude: 10 }, { latitude: 60, longitude: 11 }, 55_597],
    [HER, HER, 0],
  ])('from %j to %j is %p m', (a, b, metres) => {
    // A precision of -1 accepts a difference below 5 m. At latitude 60 the cosine is 0.5, so a
    // degree of longitude measures half of 111 195 m.
    expect(distanceMeters(a, b)).toBeCloseTo(metres, -1);
    expect(distanceMeters(b, a)).toBeCloseTo(metres, -1);
  });
});

describe('distanceText', () => {
  // The rows agree with rounding to a whole metre first and cutting afterwards: 199.5 becomes 200,
  // and 999.5 becomes 1000 and reads in kilometres. From 200 m the steps are 100 m, from 1 km a
  // tenth of a kilometre, from 10 km a whole one, with a dot for thousands.
  it.each([
    [0, 'menos de 200 m'],
    [199.4, 'menos de 200 m'],
    [199.5, '200 m'],
    [200, '200 m'],
    // Each step is cut down, never rounded up.
    [299.4, '200 m'],
    [599.9999, '600 m'],
    [650, '600 m'],
    [999.4, '900 m'],
    [999.5, '1,0 km'],
    [1000, '1,0 km'],
    [1250, '1,2 km'],
    [1299, '1,2 km'],
    [9999, '9,9 km'],
    [10_000, '10 km'],
    [12_800, '12 km'],
    [999_999, '999 km'],
    [1_250_400, '1.250 km'],
    [12_000_000, '12.000 km'],
  ])('%p m reads "%s"', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });
});

describe('trendOf', () => {
  // A change counts from 50 m on, limit included: 1200 to 1150 is approaching, 1200 to 1151 is
  // nothing. Without an earlier distance there is no trend.
  it.each([
    [undefined, 1200, undefined],
    [1200, 1200, undefined],
    [1200, 1151, undefined],
    [1200, 1249, undefined],
    [1200, 1150, 'aproximando'],
    [1200, 150, 'aproximando'],
    [1200, 1250, 'afastando'],
    [100, 150, 'afastando'],
  ])('from %p m to %p m: %p', (previous, now, trend) => {
    expect(trendOf(previous, now)).toBe(trend);
  });
});

/** The strip's texts and what was said aloud, answer after answer. */
function replay(answers: (Viatura[] | 'failure')[], her: typeof HER | undefined = HER) {
  let state: HelpComingState = INITIAL_HELP_COMING;
  return answers.map((answer) => {
    if (answer === 'failure') {
      // A failure changes only this flag, so the last vehicle, distance and trend stay on the
      // strip with the updating mark. The next answer goes through afterAnswer, which clears it.
      state = { ...state, failing: true };
      return [helpComingText(state), undefined];
    }
    const next = afterAnswer(state, answer, her);
    state = next.state;
    return [helpComingText(state), next.announcement];
  });
}

describe('the strip, answer after answer', () => {
  it('names the vehicle, its distance and its way, and says aloud only the assignment and the arrival', () => {
    // Trends compare neighbouring answers: 750 to 780 is only 30 m, 780 to 900 is 120 m away from
    // her. The arrival is said on crossing below 200 m, so 900 to 150 speaks, 150 to 120 stays
    // silent, and 250 to 100 speaks again.
    expect(
      replay([
        [],
        [at('ABC-1234', 1250)],
        [at('ABC-1234', 750)],
        [at('ABC-1234', 780)],
        [at('ABC-1234', 900)],
        'failure',
        [at('ABC-1234', 150)],
        [at('ABC-1234', 120)],
        [at('ABC-1234', 250)],
        [at('ABC-1234', 100)],
        [],
      ]),
    ).toEqual([
      ['Nenhuma viatura designada ainda', undefined],
      ['Viatura ABC-1234 a caminho · 1,2 km', 'Viatura ABC-1234 a caminho, a 1,2 km'],
      ['Viatura ABC-1234 a caminho · 700 m · se aproximando', undefined],
      // 30 m is no trend.
      ['Viatura ABC-1234 a caminho · 700 m', undefined],
      ['Viatura ABC-1234 a caminho · 900 m · se afastando', undefined],
      ['Viatura ABC-1234 a caminho · 900 m · se afastando (atualizando…)', undefined],
      [
        'Viatura ABC-1234 a caminho · menos de 200 m · se aproximando',
        'Viatura ABC-1234 a menos de 200 m',
      ],
      ['Viatura ABC-1234 a caminho · menos de 200 m', undefined],
      ['Viatura ABC-1234 a caminho · 200 m · se afastando', undefined],
      // Back under 200 m: said again.
      [
        'Viatura ABC-1234 a caminho · menos de 200 m · se aproximando',
        'Viatura ABC-1234 a menos de 200 m',
      ],
      ['Nenhuma viatura designada ainda', undefined],
    ]);
  });

  it('shows the nearest of several, its trend measured against its own last distance', () => {
    // Distances are remembered for each vehicle, not just for the one shown. When VTR-02 takes
    // over at 2000 m it is compared with its own 5000 m, not with the 3000 m of VTR-01.
    expect(
      replay([
        [at('VTR-01', 3000), at('VTR-02', 5000)],
        // VTR-02 comes nearer than VTR-01: no trend, VTR-02 had 5 km before.
        [at('VTR-01', 3000), at('VTR-02', 2000)],
        [at('VTR-01', 2990), at('VTR-02', 1900)],
        // A third one is assigned further away: said, though not shown.
        [at('VTR-01', 2990), at('VTR-02', 1900), at('VTR-03', 8000)],
        // The shown one goes under 200 m as a new one is assigned nearer still: both said.
        [at('VTR-01', 2990), at('VTR-02', 180), at('VTR-03', 8000), at('VTR-04', 120)],
      ]),
    ).toEqual([
      ['Viatura VTR-01 a caminho · 3,0 km', 'Viatura VTR-01 a caminho, a 3,0 km'],
      ['Viatura VTR-02 a caminho · 2,0 km · se aproximando', undefined],
      ['Viatura VTR-02 a caminho · 1,9 km · se aproximando', undefined],
      ['Viatura VTR-02 a caminho · 1,9 km', 'Viatura VTR-03 a caminho, a 8,0 km'],
      ['Viatura VTR-04 a caminho · menos de 200 m', 'Viatura VTR-04 a caminho, a menos de 200 m'],
    ]);
  });

  it('names a vehicle without a distance when a position is unknown, and with one once known', () => {
    const noPlace: Viatura = { id: 9, key: '9', prefixo: 'VTR-09', dataEmpenho: '' };
    // The point 0, 0 counts as an unknown position, just like a missing one; taken literally it
    // would give a distance of thousands of kilometres.
    const nowhere = { ...at('VTR-08', 0, 8), position: { latitude: 0, longitude: 0 } };
    // In the third answer the vehicle with id 9 is already known, so it is not announced again. It
    // has no earlier distance either, so 600 m appears without a trend.
    expect(replay([[noPlace], [noPlace, nowhere], [at('VTR-09', 600, 9)]])).toEqual([
      ['Viatura VTR-09 a caminho', 'Viatura VTR-09 a caminho'],
      ['Viatura VTR-09 a caminho', 'Viatura VTR-08 a caminho'],
      ['Viatura VTR-09 a caminho · 600 m', undefined],
    ]);
    // The same rule holds for her own position: at 0, 0 no distance is given, although the
    // vehicle's place is known.
    expect(replay([[at('VTR-01', 600)]], { latitude: 0, longitude: 0 })).toEqual([
      ['Viatura VTR-01 a caminho', 'Viatura VTR-01 a caminho'],
    ]);
    expect(replay([[{ ...at('', 1250), key: 'x' }]])).toEqual([
      ['Viatura a caminho · 1,2 km', 'Viatura a caminho, a 1,2 km'],
    ]);
  });

  it('reads "(atualizando…)" after a failure before any answer too', () => {
    // The mark is added to the initial text when no answer has come yet, and the first answer
    // removes it even when it lists no vehicle.
    expect(replay(['failure', []])).toEqual([
      ['Nenhuma viatura designada ainda (atualizando…)', undefined],
      ['Nenhuma viatura designada ainda', undefined],
    ]);
  });
});
