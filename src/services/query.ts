/** Query-string pieces shared by every request to the back office. */

export type QueryValue = string | number | boolean;

/** Percent-encodes UTF-8 bytes, leaving only A–Z a–z 0–9 - _ . ! ~ * ' ( ) as they are. */
export function encodeQueryValue(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

/** Replaces unpaired surrogates (which the encoder refuses) with U+FFFD. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
        continue;
      }
      out += '\ufffd';
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text[i];
    }
  }
  return out;
}

/**
 * The shortest decimal text that reads back as the same number, never in exponent form
 * (1e-7 becomes 0.0000001).
 */
export function decimalText(n: number): string {
  const shortest = String(n);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (!match) return shortest;
  const [, sign, head, tail = '', exp] = match;
  const digits = head + tail;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

function valueText(value: QueryValue): string {
  if (typeof value === 'number') return decimalText(value);
  return typeof value === 'string' ? value : String(value);
}

/**
 * The fields as "&key=value" pairs in the caller's order; "" for nothing, "&" for no field.
 * Keys are written as they are; values are percent-encoded.
 */
export function objectToUrlSerialize(fields?: Record<string, QueryValue> | null): string {
  if (fields === undefined || fields === null) return '';
  const pairs = Object.keys(fields).map(
    (key) => `${key}=${encodeQueryValue(valueText(fields[key]))}`,
  );
  return `&${pairs.join('&')}`;
}
