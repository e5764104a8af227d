import { badRequest } from './errors';

/**
 * Query strings as the app writes them: values percent-encoded with blanks as "%20", so "+"
 * is a literal plus (Base64 hashes, e-mails); a key met twice keeps its first value, so
 * nothing appended after the access query can replace it.
 */
export function parseQueryString(text: string): Record<string, string> {
  const out: Record<string, string> = Object.create(null);
  if (!text) return out;
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = safeDecode(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : safeDecode(pair.slice(eq + 1));
    if (!(key in out)) out[key] = value;
  }
  return out;
}

/** Percent-decodes as UTF-8; text with a broken escape stays as it came. */
function safeDecode(text: string): string {
  if (!text.includes('%')) return text;
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export type Query = Record<string, string | undefined>;

export function requiredText(q: Query, name: string, maxLength = 500): string {
  const value = q[name];
  if (value === undefined || value.trim() === '') {
    throw badRequest(`O campo '${name}' é obrigatório.`);
  }
  if (value.length > maxLength) throw badRequest(`O campo '${name}' é longo demais.`);
  return value;
}

export function optionalText(q: Query, name: string, maxLength = 500): string {
  const value = q[name] ?? '';
  if (value.length > maxLength) throw badRequest(`O campo '${name}' é longo demais.`);
  return value;
}

export function requiredNumber(q: Query, name: string, min: number, max: number): number {
  const text = requiredText(q, name, 40).trim();
  const value = Number(text);
  if (!/^[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?$/i.test(text) || !Number.isFinite(value)) {
    throw badRequest(`O campo '${name}' deve ser um número.`);
  }
  if (value < min || value > max) throw badRequest(`O campo '${name}' está fora do intervalo.`);
  return value;
}

/** Identifiers of rows: positive whole numbers written in decimal. */
export function requiredId(q: Query, name: string): number {
  const text = requiredText(q, name, 20).trim();
  if (!/^\d{1,15}$/.test(text) || Number(text) < 1) {
    throw badRequest(`O campo '${name}' deve ser um identificador numérico.`);
  }
  return Number(text);
}

export function parseId(text: string | undefined, name: string): number {
  return requiredId({ [name]: text }, name);
}
