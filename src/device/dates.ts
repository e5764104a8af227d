/** Reading the back office's date-times and writing them for people and for the user hash. */

const two = (n: number) => String(n).padStart(2, '0');

// ISO 8601 forms: a date, optionally with a time, fraction and offset.
const ISO_8601 =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:\d{2})?)?$/;

/** A local date-time from six runs of digits, or from epoch milliseconds or ISO 8601 text. */
export function parseDate(value: unknown): Date {
  const runs = String(value).match(/\d+/g) ?? [];
  if (runs.length === 6) {
    const [year, month, day, hour, minute, second] = runs.map(Number);
    // The Date constructor maps years 0 to 99 onto 1900 to 1999 and rolls over out-of-range parts.
    return new Date(year, month - 1, day, hour, minute, second);
  }
  if (typeof value === 'number') return new Date(value);
  if (typeof value === 'string' && ISO_8601.test(value.trim())) {
    return new Date(value.trim().replace(' ', 'T'));
  }
  return new Date(NaN);
}

/** dd/MM/yyyy hh:mm:ss in local time, or the value unchanged when it is empty or unreadable. */
export function parseDateToString<T>(value: T): T | string {
  if (value === undefined || value === null || value === '' || value === 0 || value === false) {
    return value;
  }
  const date = parseDate(value);
  if (Number.isNaN(date.getTime())) return value;
  return (
    `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/** "YYYY-MM-dd hh:mm:ss.000" in local time. */
export function getStringDate(date: Date): string {
  return (
    'YYYY-MM-dd hh:mm:ss'
      .replace('YYYY', String(date.getFullYear()))
      .replace('MM', two(date.getMonth() + 1))
      .replace('dd', two(date.getDate()))
      .replace('hh', two(date.getHours()))
      .replace('mm', two(date.getMinutes()))
      .replace('ss', two(date.getSeconds())) + '.000'
  );
}
