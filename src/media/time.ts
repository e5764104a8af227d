/** The time text of the audio message player (mm:ss, or hh:mm:ss from one hour on) and a wait. */

/** Pads `value` on the left with `pad` and keeps its last `length` characters. */
export function str_pad_left(value: string | number, pad: string, length: number): string {
  if (length <= 0) return '';
  return (pad.repeat(length) + String(value)).slice(-length);
}

/** Writes milliseconds as "mm:ss", or "hh:mm:ss" from one hour on; a negative time as "00:00:00". */
export function convertNumberToTime(ms: number): string {
  // NaN or an infinite time is no time at all (a duration the device never reported): 00:00.
  if (!Number.isFinite(ms)) return convertNumberToTime(0);
  if (ms < 0) return '00:00:00';
  const s = Math.round(ms / 1000);
  const hours = Math.floor(s / 3600);
  const rest = s - hours * 3600;
  const minutes = Math.floor(rest / 60);
  const seconds = rest - minutes * 60;
  const text = [hours, minutes, seconds].map((part) => str_pad_left(part, '0', 2)).join(':');
  return text.startsWith('00:') ? text.slice(3) : text;
}

/** Finishes after `ms` milliseconds. */
export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
