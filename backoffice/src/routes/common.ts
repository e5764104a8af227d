import { randomUUID } from 'node:crypto';
import { createWriteStream, renameSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';

import type { FastifyRequest } from 'fastify';

import { badRequest, forbidden, HttpError, staleHash, unknownOccurrence } from '../errors';
import {
  checkMediaKind,
  FIELD_TOO_LONG,
  multipartLimitError,
  readHead,
  syncFile,
  syncFolder,
  TEMP_PREFIX,
} from '../mediaFiles';
import { requiredId, requiredText, type Query } from '../query';
import type { Context } from '../context';
import type { MediaRow } from '../store/media';
import type { OccurrenceRow } from '../store/occurrences';
import type { UserRow } from '../store/users';
import { verifyUserHash } from '../userHash';

export const EMAIL_MAX = 254;

/** The stored user of that e-mail, provided the hash is that user's and fresh; 400 otherwise. */
export function hashedUser(ctx: Context, email: string, hash: unknown): UserRow {
  const user = ctx.store.users.byEmail(email);
  if (!user) throw staleHash();
  verifyUserHash(user, typeof hash === 'string' ? hash : undefined, ctx.now());
  return user;
}

/** The occurrence, provided the e-mail is its owner's: 404 when missing, 403 otherwise. */
export function ownedOccurrence(ctx: Context, id: number, email: string): OccurrenceRow {
  const owned = ctx.store.occurrences.owned(id, email);
  if (owned.ok) return owned.occurrence;
  throw owned.reason === 'not-found' ? unknownOccurrence() : forbidden();
}

/** The owned occurrence that a query's `ocorrenciaId` and `email` name. */
export function queriedOccurrence(ctx: Context, q: Query): OccurrenceRow {
  return ownedOccurrence(ctx, requiredId(q, 'ocorrenciaId'), requiredText(q, 'email', EMAIL_MAX));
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
function mediaExtension(fileName: string, kind: string): string {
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
 * `dir`. Any failure removes the temporary file and answers 400, or 413 with the limit it passed.
 */
async function readMultipart(request: FastifyRequest, dir: string): Promise<MultipartBody> {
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
        const tmpPath = join(dir, `${TEMP_PREFIX}${randomUUID()}`);
        file = { tmpPath, fileName: part.filename ?? '', mimeType: part.mimetype ?? '', size: 0 };
        await pipeline(part.file, createWriteStream(tmpPath));
        file.size = statSync(tmpPath).size;
      } else {
        if (part.valueTruncated) throw new HttpError(413, FIELD_TOO_LONG);
        if (!(part.fieldname in fields)) fields[part.fieldname] = String(part.value ?? '');
      }
    }
  } catch (e) {
    discard(file);
    if (e instanceof HttpError) throw e;
    const limit = multipartLimitError(e);
    if (limit) throw limit;
    if ((e as { statusCode?: number })?.statusCode === 413) {
      throw new HttpError(413, 'Conteúdo grande demais.');
    }
    throw badRequest('Corpo multipart malformado.');
  }
  return { fields, file };
}

function discard(file: UploadedFile | undefined): void {
  if (file) rmSync(file.tmpPath, { force: true });
}

/** Handles a multipart body; whatever `handle` throws, the uploaded file's temporary copy goes first. */
export async function withUpload<T>(
  request: FastifyRequest,
  dir: string,
  handle: (body: MultipartBody) => T | Promise<T>,
): Promise<T> {
  const body = await readMultipart(request, dir);
  try {
    return await handle(body);
  } catch (e) {
    discard(body.file);
    throw e;
  }
}

/**
 * Files an upload as a media of the occurrence, named by its new id and a media extension, once
 * its first bytes show the kind it claims (415 otherwise). The temporary copy is flushed and
 * renamed into place, and the folder flushed, inside the row's transaction, so the row is only
 * there with its file.
 */
export function keepMedia(
  ctx: Context,
  file: UploadedFile,
  media: { ocorrenciaId: number; email: string; caminho: string; kind: string; at: number },
): MediaRow {
  checkMediaKind(media.kind, readHead(file.tmpPath));
  syncFile(file.tmpPath);
  const ext = mediaExtension(file.fileName, media.kind);
  let placed: string | undefined;
  try {
    return ctx.store.media.insert(
      {
        ocorrencia_id: media.ocorrenciaId,
        email: media.email,
        caminho: media.caminho,
        tipo_arquivo: media.kind,
        nome_original: file.fileName.slice(0, 300),
        content_type: file.mimeType.slice(0, 100),
        tamanho: file.size,
        criada_em: media.at,
      },
      (id) => `${id}.${ext}`,
      (arquivo) => {
        placed = join(ctx.mediaDir, arquivo);
        renameSync(file.tmpPath, placed);
        syncFolder(ctx.mediaDir);
      },
    );
  } catch (e) {
    // The row was rolled back after the file went in: the file goes too.
    if (placed) rmSync(placed, { force: true });
    throw e;
  }
}

/** A message from the central's side: its own clock is the only one, so both times are `at`. */
export function postCentralMessage(
  ctx: Context,
  ocorrenciaId: number,
  origem: string,
  mensagem: string,
  at: number,
): number {
  return ctx.store.chat.insert({
    ocorrencia_id: ocorrenciaId,
    origem,
    de_atendente: 1,
    mensagem,
    data_hora: at,
    data_hora_servidor: at,
  });
}
