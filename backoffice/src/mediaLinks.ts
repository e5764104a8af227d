/**
 * Signed, expiring addresses of the chat's media files. A picture or recording is fetched by a
 * plain <img> or audio player that can send no header, so the address itself carries the proof:
 * an expiry and an HMAC over the file's name and that expiry, under a key only this server holds.
 *
 * Expiries are rounded to a window, so the same file gets the same address all through a window
 * (the chat listing stays byte-for-byte the same between polls) and each address stays good for
 * one to two windows after it is handed out.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

import { classifyMessage } from './mediaForms';

/** How long addresses stay the same; each is good for one to two of these. */
export const MEDIA_LINK_WINDOW_MS = 60 * 60 * 1000;

export const EXPIRY_PARAM = 'validade';
export const SIGNATURE_PARAM = 'assinatura';

/** What a file's address showed: a good signature, a past expiry, or no proof at all. */
export type LinkCheck = 'valid' | 'expired' | 'tampered' | 'unsigned';

const EXPIRY_FORM = /^\d{1,12}$/;
const SIGNATURE_FORM = /^[A-Za-z0-9_-]{43}$/;

export class MediaLinks {
  constructor(
    private readonly key: Buffer,
    private readonly now: () => number,
    private readonly windowMs = MEDIA_LINK_WINDOW_MS,
  ) {}

  /** Which window it is: a listing built in another one is built again. */
  window(): number {
    return Math.floor(this.now() / this.windowMs);
  }

  /** The expiry handed out now, in seconds since the epoch: the end of the next window. */
  expiry(): number {
    return ((this.window() + 2) * this.windowMs) / 1000;
  }

  private signature(arquivo: string, expiry: string): Buffer {
    return createHmac('sha256', this.key).update(`midia\n${arquivo}\n${expiry}`).digest();
  }

  /** The path of a stored file, signed until the current expiry. */
  path(arquivo: string): string {
    const expiry = String(this.expiry());
    const signature = this.signature(arquivo, expiry).toString('base64url');
    return `/multimidia/arquivo/${arquivo}?${EXPIRY_PARAM}=${expiry}&${SIGNATURE_PARAM}=${signature}`;
  }

  /** Whether a request's expiry and signature are good for the file named in its path. */
  check(arquivo: string, query: Record<string, string | undefined>): LinkCheck {
    const expiry = query[EXPIRY_PARAM];
    const given = query[SIGNATURE_PARAM];
    if (expiry === undefined && given === undefined) return 'unsigned';
    if (!expiry || !given || !EXPIRY_FORM.test(expiry) || !SIGNATURE_FORM.test(given)) {
      return 'tampered';
    }
    const expected = this.signature(arquivo, expiry);
    const presented = Buffer.from(given, 'base64url');
    if (presented.length !== expected.length || !timingSafeEqual(presented, expected)) {
      return 'tampered';
    }
    return Number(expiry) * 1000 <= this.now() ? 'expired' : 'valid';
  }
}

/** A media address of this server: any origin (or none), the file's path, any query after it. */
const STORED_ADDRESS =
  /^((?:https?:\/\/[^/?#"'\s]+)?)\/multimidia\/arquivo\/(\d{1,15}\.[A-Za-z0-9]{1,8})(?:\?[^"'\s#]*)?$/;

/**
 * A chat text whose media address names a file of this occurrence, with that address signed
 * afresh wherever it appears; any other text as it is. `fileOf` names the stored file of a media
 * identifier when that media belongs to the occurrence.
 */
export function signMediaAddresses(
  text: string,
  fileOf: (midiaId: number) => string | undefined,
  links: MediaLinks,
): string {
  const c = classifyMessage(text);
  if (c.tipo === 'texto' || c.midiaId === null) return text;
  const match = STORED_ADDRESS.exec(c.texto);
  if (!match) return text;
  const arquivo = fileOf(c.midiaId);
  if (arquivo === undefined || arquivo !== match[2]) return text;
  return text.split(c.texto).join(`${match[1]}${links.path(arquivo)}`);
}
