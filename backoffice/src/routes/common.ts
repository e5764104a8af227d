import { randomUUID } from 'node:crypto';
import { createWriteStream, renameSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';

import type { FastifyRequest } from 'fastify';

import { badRequest, forbidden, HttpError, staleHash, unknownOccurrence } from '../errors';
import type { Context } from '../server';
import type { OccurrenceRow, UserRow } from '../store';
import { verifyUserHash } from '../userHash';

export const EMAIL_MAX = 254;

/** The stored user of that e-mail, provided the hash is that user's and fresh; 400 otherwise. */
export function hashedUser(ctx: Context, email: string, hash: unknown): UserRow {
  const user = ctx.store.userByEmail(email);
  if (!user) throw staleHash();
  verifyUserHash(user, typeof hash === 'string' ? hash : undefined, ctx.now());
  return user;
}

/** The occurrence, provided the e-mail is its owner's: 404 when missing, 403 otherwise. */
export function ownedOccurrence(ctx: Context, id: number, email: string): OccurrenceRow {
  const owned = ctx.store.ownedOccurrence(id, email);
  if (owned.ok) return owned.occurrence;
  throw owned.reason === 'not-found' ? unknownOccurrence() : forbidden();
}

const MEDIA_EXTENSIONS = new Set([
  'jpg',
  'jpeg',
  'png',
  'gif',
  'webp',
  'heic',
  'heif',
  'mp3',
  'm4a',
  'aac',
  'wav',
  'ogg',
  'oga',
  'opus',
  'webm',
  'amr',
  '3gp',
  'caf',
  'mp4',
  'mov',
  'm4v',
]);

const FALLBACK_EXTENSION: Record<string, string> = { '1': 'jpeg', '2': 'mp3', '3': 'mp4' };

/**
 * The stored file's extension: the one of the uploaded name (after the first "." of its last
 * segment), when it is a known media extension; otherwise the kind's own. The extension picks
 * the content type the file is served with, so nothing outside the list gets through.
 */
export function mediaExtension(fileName: string, kind: string): string {
  const last = fileName.split('/').pop() ?? '';
  const dot = last.indexOf('.');
  if (dot >= 0) {
    const ext = last
      .slice(dot + 1)
      .split('.')[0]
      .toLowerCase();
    if (MEDIA_EXTENSIONS.has(ext)) return ext;
  }
  return FALLBACK_EXTENSION[kind] ?? 'bin';
}

export interface UploadedFile {
  tmpPath: string;
  fileName: string;
  mimeType: string;
  size: number;
}

export interface MultipartBody {
  fields: Record<string, string>;
  file?: UploadedFile;
}

/**
 * Reads a multipart body: text fields, and the part named `file` streamed to a temporary file in
 * `dir`. Any failure removes the temporary file and answers 400 (413 when too large).
 */
export async function readMultipart(request: FastifyRequest, dir: string): Promise<MultipartBody> {
  if (!request.isMultipart()) throw badRequest('O corpo deve ser multipart/form-data.');
  const fields: Record<string, string> = Object.create(null);
  let file: UploadedFile | undefined;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== 'file' || file) {
          part.file.resume();
          continue;
        }
        const tmpPath = join(dir, `.envio-${randomUUID()}`);
        file = { tmpPath, fileName: part.filename ?? '', mimeType: part.mimetype ?? '', size: 0 };
        await pipeline(part.file, createWriteStream(tmpPath));
        file.size = statSync(tmpPath).size;
      } else if (!(part.fieldname in fields)) {
        fields[part.fieldname] = String(part.value ?? '');
      }
    }
  } catch (e) {
    if (file) rmSync(file.tmpPath, { force: true });
    const status = (e as { statusCode?: number })?.statusCode;
    if (e instanceof HttpError) throw e;
    if (status === 413) throw new HttpError(413, 'Arquivo grande demais.');
    throw badRequest('Corpo multipart malformado.');
  }
  return { fields, file };
}

export function discard(file: UploadedFile | undefined): void {
  if (file) rmSync(file.tmpPath, { force: true });
}

export function keep(file: UploadedFile, dir: string, name: string): void {
  renameSync(file.tmpPath, join(dir, name));
}
