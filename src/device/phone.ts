/**
 * Which phone numbers from a server answer may be dialled: only digits, blanks, "+", "-" and
 * parentheses, so that an answer can never make a "tel:" address carry dialler codes or
 * anything else.
 */

const DIALLABLE = /^[0-9 +()-]*[0-9][0-9 +()-]*$/;

/** The "tel:" address of a phone exactly as written, or nothing when it is not safe to dial. */
export function telUrl(phone: unknown): string | undefined {
  if (typeof phone === 'number') {
    // Beyond the safe integers the digits are no longer the ones the server wrote.
    return Number.isSafeInteger(phone) && phone >= 0 ? `tel:${phone}` : undefined;
  }
  if (typeof phone !== 'string' || !DIALLABLE.test(phone)) return undefined;
  return `tel:${phone}`;
}
