/*
 * Pins the date helpers to exact results. Expected values are mostly built with the local `Date`
 * constructor, so the checks hold in whatever time zone they run.
 */
import { getStringDate, parseDate, parseDateToString } from '../dates';

describe('dates', () => {
  it.each([
    ['2024-03-05 08:07:06', '05/03/2024 08:07:06'],
    ['2024-13-01 00:00:00', '01/01/2025 00:00:00'], // month 13 rolls into the next year
    ['99-01-02 03:04:05', '02/01/1999 03:04:05'],
    ['abc', 'abc'],
    ['', ''],
    [0, 0],
    [false, false],
    [null, null],
  ])('parseDateToString(%p) → %p', (value, expected) => {
    // Text that is no date, and empty values such as 0 or null, come back unchanged.
    expect(parseDateToString(value)).toBe(expected);
  });

  it('reads epoch milliseconds and ISO 8601 text', () => {
    const local = new Date(2024, 2, 5, 8, 7, 6);
    expect(parseDateToString(local.getTime())).toBe('05/03/2024 08:07:06');
    // JavaScript reads a date alone as UTC, but a date with a time and no offset as local.
    expect(parseDate('2024-03-05').getTime()).toBe(Date.UTC(2024, 2, 5));
    expect(parseDate('2024-03-05T08:07').getTime()).toBe(new Date(2024, 2, 5, 8, 7).getTime());
    expect(parseDate('2024-03-05T08:07:06.250Z').getTime()).toBe(
      Date.UTC(2024, 2, 5, 8, 7, 6, 250),
    );
    // Unreadable input gives an invalid date instead of throwing.
    expect(Number.isNaN(parseDate('5 de março').getTime())).toBe(true);
    expect(Number.isNaN(parseDate({}).getTime())).toBe(true);
  });

  it('writes the hash time stamp in local time', () => {
    // Months count from zero in the constructor, so 2 is written as 03.
    expect(getStringDate(new Date(2024, 2, 5, 8, 7, 6))).toBe('2024-03-05 08:07:06.000');
    expect(getStringDate(new Date(2031, 11, 31, 23, 59, 59))).toBe('2031-12-31 23:59:59.000');
  });
});
