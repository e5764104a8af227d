/*
 * Pins which settings runsFrom turns into a count and which it throws on.
 */
import { runsFrom } from '../runs';

describe('the property run count from FC_RUNS', () => {
  it.each([
    [undefined, 300],
    ['', 300],
    ['25', 25],
    [' 1000 ', 1000],
  ])('%p gives %p runs', (setting, runs) => {
    expect(runsFrom(setting)).toBe(runs);
  });

  // Number() would accept '1e3' and '1.5'; the digits-only pattern refuses them first.
  it.each(['0', '-5', 'abc', '1.5', '1e3', '30 runs'])(
    '%p is refused, naming the setting',
    (setting) => {
      expect(() => runsFrom(setting)).toThrow(
        `FC_RUNS must be a whole number of runs above 0, not "${setting}"`,
      );
    },
  );
});
