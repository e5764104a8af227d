/** A record's field as text: absent and null fields read as "", anything else as its text form. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
