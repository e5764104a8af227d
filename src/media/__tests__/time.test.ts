/*
 * Checks the time text, the padding and the wait at the values where their results change.
 */
import { convertNumberToTime, sleep, str_pad_left } from '../time';

describe('convertNumberToTime', () => {
  // Rounding comes before the split into hours: 3 599 499 ms is 3599 s, or 59:59, while 3 599 500
  // becomes 3600 s and gains an hour part.
  it.each([
    [0, '00:00'],
    [499, '00:00'],
    [500, '00:01'],
    [59_500, '01:00'],
    [65_400, '01:05'],
    [(2 * 60 + 5) * 1000, '02:05'],
    [3_599_499, '59:59'],
    [3_599_500, '01:00:00'],
    [3_600_000, '01:00:00'],
    [3_725_000, '01:02:05'],
    [-1, '00:00:00'],
    [-3_725_000, '00:00:00'],
    [NaN, '00:00'],
    [Infinity, '00:00'],
    [-Infinity, '00:00'],
  ])('%p ms is written %p', (ms, text) => {
    expect(convertNumberToTime(ms)).toBe(text);
  });
});

describe('str_pad_left', () => {
  // The last characters win: 123 becomes "00123" and keeps "23".
  it.each([
    [5, '0', 2, '05'],
    [0, '0', 2, '00'],
    [42, '0', 2, '42'],
    [123, '0', 2, '23'],
    ['7', 'ab', 3, 'ab7'],
    [5, '0', 0, ''],
  ])('%p padded with %p to %p is %p', (value, pad, length, text) => {
    expect(str_pad_left(value, pad, length)).toBe(text);
  });
});

describe('sleep', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('finishes once its time has passed, not before', async () => {
    const done = jest.fn();
    void sleep(200).then(done);

    // Stops 1 ms short, then crosses the limit; the async form also runs the promise callbacks.
    await jest.advanceTimersByTimeAsync(199);
    expect(done).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
