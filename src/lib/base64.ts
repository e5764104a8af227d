/**
 * Standard Base64 of UTF-8 text, on the platform's own `btoa`/`atob` (browsers, and Hermes on every
 * React Native this app supports). It reads and writes what the Base64 library the app used before
 * did: lone surrogates are written as U+FFFD, the URL-safe alphabet and stray characters are taken
 * on reading, and the bytes are read as UTF-8 by the platform's decoder where there is one.
 */

const MULTI_BYTE = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[^\x00-\x7F]/g;

function utf8Of(char: string): string {
  const bytes: number[] = [];
  if (char.length === 2) {
    const point = 0x10000 + (char.charCodeAt(0) - 0xd800) * 0x400 + (char.charCodeAt(1) - 0xdc00);
    bytes.push(
      0xf0 | (point >>> 18),
      0x80 | ((point >>> 12) & 0x3f),
      0x80 | ((point >>> 6) & 0x3f),
      0x80 | (point & 0x3f),
    );
  } else {
    let code = char.charCodeAt(0);
    if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd;
    if (code < 0x800) bytes.push(0xc0 | (code >>> 6), 0x80 | (code & 0x3f));
    else bytes.push(0xe0 | (code >>> 12), 0x80 | ((code >>> 6) & 0x3f), 0x80 | (code & 0x3f));
  }
  return String.fromCharCode(...bytes);
}

const SEQUENCE = /[\xC0-\xDF][\x80-\xBF]|[\xE0-\xEF][\x80-\xBF]{2}|[\xF0-\xF7][\x80-\xBF]{3}/g;

function charOf(sequence: string): string {
  const byte = (index: number) => sequence.charCodeAt(index);
  switch (sequence.length) {
    case 4: {
      const point =
        (((0x07 & byte(0)) << 18) |
          ((0x3f & byte(1)) << 12) |
          ((0x3f & byte(2)) << 6) |
          (0x3f & byte(3))) -
        0x10000;
      return String.fromCharCode((point >>> 10) + 0xd800, (point & 0x3ff) + 0xdc00);
    }
    case 3:
      return String.fromCharCode(
        ((0x0f & byte(0)) << 12) | ((0x3f & byte(1)) << 6) | (0x3f & byte(2)),
      );
    default:
      return String.fromCharCode(((0x1f & byte(0)) << 6) | (0x3f & byte(1)));
  }
}

const decoder =
  typeof TextDecoder === 'function' ? new TextDecoder('utf-8', { ignoreBOM: true }) : undefined;

/** `text` as UTF-8, in standard Base64 with padding. */
export function encodeBase64(text: string): string {
  return btoa(text.replace(MULTI_BYTE, utf8Of));
}

/** The UTF-8 text in `encoded`, standard or URL-safe; throws when it cannot be Base64. */
export function decodeBase64(encoded: string): string {
  const binary = atob(
    encoded
      .replace(/-/g, '+')
      .replace(/_/g, '/')
      .replace(/[^A-Za-z0-9+/]/g, ''),
  );
  if (!decoder) return binary.replace(SEQUENCE, charOf);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return decoder.decode(bytes);
}

/** Whether `text` is Base64 in one alphabet (blanks and up to two `=` at its end allowed). */
export function isBase64(text: string): boolean {
  const bare = text.replace(/\s+/g, '').replace(/={0,2}$/, '');
  // 4n+1 characters cannot hold a whole number of bytes.
  if (bare.length % 4 === 1) return false;
  return !/[^\s0-9a-zA-Z+/]/.test(bare) || !/[^\s0-9a-zA-Z\-_]/.test(bare);
}
