/**
 * Reading the fields of stored records and server answers, whose values may be of any JSON type:
 * plain objects, texts, presence and identifiers.
 */

/** A plain object: neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text, number or boolean as text; nothing for anything else. */
export function scalarText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

export type TextOptions = {
  /** Objects and lists read as "" instead of their text form. */
  scalarsOnly?: boolean;
};

/** A field as text: absent and null read as "", anything else as its text form. */
export function textOf(value: unknown, { scalarsOnly = false }: TextOptions = {}): string {
  if (scalarsOnly) return scalarText(value) ?? '';
  return value === undefined || value === null ? '' : String(value);
}

/** A field that holds something other than blanks; false holds nothing. */
export function hasText(value: unknown): boolean {
  if (value === undefined || value === null || value === false) return false;
  return String(value).trim() !== '';
}

/** A text of at least one character, blanks included. */
export function isNonEmptyString(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

export type IdOptions = {
  /** A text is taken as it came, blanks and all, instead of trimmed. */
  keepBlanks?: boolean;
};

/** An identifier: a finite number, or a text that is not empty (once trimmed); else nothing. */
export function idOf(
  value: unknown,
  { keepBlanks = false }: IdOptions = {},
): string | number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = keepBlanks ? value : value.trim();
  return text === '' ? undefined : text;
}
