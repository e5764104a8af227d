/**
 * The media folder's files: what an upload's first bytes are, how a file is put in place (a
 * temporary name first, then a rename, so a name in the folder is always a whole file), the
 * multipart limits and their texts, and the start-up sweep of what an interrupted run left.
 */
import { closeSync, fsyncSync, openSync, readdirSync, readSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { HttpError } from './errors';
import type { Store } from './store';

/** Names of files being written; nothing else in the folders starts with it. */
export const TEMP_PREFIX = '.envio-';

export const MULTIPART_LIMITS = {
  fileSize: 25 * 1024 * 1024,
  files: 1,
  fields: 20,
  fieldSize: 64 * 1024,
  parts: 30,
} as const;

/** The texts of a multipart body over a limit, by the multipart reader's error code. */
const LIMIT_TEXTS: Record<string, string> = {
  FST_REQ_FILE_TOO_LARGE: `Arquivo grande demais: o limite é de ${MULTIPART_LIMITS.fileSize / 1024 / 1024} MB.`,
  FST_FILES_LIMIT: `Arquivos demais no formulário: envie ${MULTIPART_LIMITS.files === 1 ? 'um arquivo' : `até ${MULTIPART_LIMITS.files} arquivos`} por vez.`,
  FST_FIELDS_LIMIT: `Campos demais no formulário: o limite é de ${MULTIPART_LIMITS.fields}.`,
  FST_PARTS_LIMIT: `Partes demais no formulário: o limite é de ${MULTIPART_LIMITS.parts}.`,
};

export const FIELD_TOO_LONG = `Campo do formulário longo demais: o limite é de ${MULTIPART_LIMITS.fieldSize / 1024} KB.`;

/** The 413 that says which multipart limit a body went over, or undefined for other failures. */
export function multipartLimitError(e: unknown): HttpError | undefined {
  const code = (e as { code?: unknown })?.code;
  const text = typeof code === 'string' ? LIMIT_TEXTS[code] : undefined;
  return text ? new HttpError(413, text) : undefined;
}

export type MediaFormat =
  'jpeg' | 'png' | 'gif' | 'webp' | 'mp3' | 'aac' | 'mp4' | 'quicktime' | 'webm' | 'ogg' | 'wav';

const ascii = (head: Buffer, at: number, text: string) =>
  head.length >= at + text.length && head.toString('latin1', at, at + text.length) === text;

/** The container or picture format that a file's first bytes (16 or more) show. */
export function sniffMedia(head: Buffer): MediaFormat | undefined {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpeg';
  if (ascii(head, 0, '\x89PNG\r\n\x1a\n')) return 'png';
  if (ascii(head, 0, 'GIF87a') || ascii(head, 0, 'GIF89a')) return 'gif';
  if (ascii(head, 0, 'RIFF') && ascii(head, 8, 'WEBP')) return 'webp';
  if (ascii(head, 0, 'RIFF') && ascii(head, 8, 'WAVE')) return 'wav';
  if (ascii(head, 0, 'OggS')) return 'ogg';
  if (head.length >= 4 && head.readUInt32BE(0) === 0x1a45dfa3) return 'webm';
  // ISO media (MP4, M4A, 3GP, MOV) opens with an "ftyp" box; older QuickTime with other boxes.
  if (ascii(head, 4, 'ftyp')) return 'mp4';
  if (['moov', 'mdat', 'wide', 'free'].some((box) => ascii(head, 4, box))) return 'quicktime';
  if (ascii(head, 0, 'ID3')) return 'mp3';
  if (head.length >= 2 && head[0] === 0xff && (head[1] & 0xe0) === 0xe0) {
    // A frame sync: layer bits 00 with the 12-bit sync are AAC in ADTS, other layers MPEG audio.
    const layer = (head[1] >> 1) & 0x03;
    if (layer === 0) return (head[1] & 0xf0) === 0xf0 ? 'aac' : undefined;
    return (head[1] & 0x18) === 0x08 ? undefined : 'mp3';
  }
  return undefined;
}

/** What each media kind code accepts, and the text that refuses the rest. */
const KIND_FORMATS: Record<string, { formats: MediaFormat[]; refusal: string }> = {
  '1': {
    formats: ['jpeg', 'png', 'gif', 'webp'],
    refusal: 'O arquivo enviado não é uma imagem JPEG, PNG, GIF ou WebP.',
  },
  '2': {
    formats: ['mp3', 'aac', 'mp4', 'webm', 'ogg', 'wav'],
    refusal: 'O arquivo enviado não é um áudio MP3, M4A, AAC, WebM, Ogg ou WAV.',
  },
  '3': {
    formats: ['mp4', 'quicktime', 'webm'],
    refusal: 'O arquivo enviado não é um vídeo MP4, MOV, 3GP ou WebM.',
  },
};

/** Refuses (415) a file whose first bytes are not a format of the kind its form claims. */
export function checkMediaKind(kind: string, head: Buffer): void {
  const rule = KIND_FORMATS[kind];
  const format = sniffMedia(head);
  if (!rule || !format || !rule.formats.includes(format)) {
    throw new HttpError(415, rule?.refusal ?? 'Tipo de arquivo não aceito.');
  }
}

export function readHead(path: string, bytes = 16): Buffer {
  const fd = openSync(path, 'r');
  try {
    const head = Buffer.alloc(bytes);
    return head.subarray(0, readSync(fd, head, 0, bytes, 0));
  } finally {
    closeSync(fd);
  }
}

/** Flushes a written file to disk, so that the rename that follows never names a partial file. */
export function syncFile(path: string): void {
  const fd = openSync(path, 'r+');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/**
 * Flushes a folder's entries to disk: a rename is only lasting once the folder that holds the new
 * name is, so a power cut right after it cannot leave a committed row naming no file. Systems
 * that cannot open a folder for that (Windows) are left to their own caching.
 */
export function syncFolder(dir: string): void {
  let fd: number;
  try {
    fd = openSync(dir, 'r');
  } catch (e) {
    if ((e as { code?: string }).code === 'EISDIR' || (e as { code?: string }).code === 'EPERM')
      return;
    throw e;
  }
  try {
    fsyncSync(fd);
  } catch (e) {
    // Some file systems refuse fsync on a folder; the rename itself has been done.
    if ((e as { code?: string }).code !== 'EINVAL') throw e;
  } finally {
    closeSync(fd);
  }
}

/** A stored media's name: its row id and an extension. */
const MEDIA_NAME = /^\d{1,15}\.[a-z0-9]{1,8}$/;

export interface SweepResult {
  temporary: number;
  rowsWithoutFile: number;
  filesWithoutRow: number;
}

/**
 * Clears what an interrupted run left: temporary files in both folders; media rows whose file is
 * missing (nothing could ever serve them, and row ids are never handed out again); and files
 * named like a media whose row is not there (a run stopped between the rename and the commit,
 * so no message can name them). Files of any other name are left alone.
 */
export function sweepMediaFolders(store: Store, mediaDir: string, photoDir: string): SweepResult {
  const result: SweepResult = { temporary: 0, rowsWithoutFile: 0, filesWithoutRow: 0 };
  for (const dir of [mediaDir, photoDir]) {
    for (const name of readdirSync(dir)) {
      if (!name.startsWith(TEMP_PREFIX)) continue;
      rmSync(join(dir, name), { force: true });
      result.temporary++;
    }
  }
  const onDisk = new Set(
    readdirSync(mediaDir).filter((name) => {
      if (!MEDIA_NAME.test(name)) return false;
      try {
        return statSync(join(mediaDir, name)).isFile();
      } catch {
        return false;
      }
    }),
  );
  const rows = store.media.files();
  const missing = rows.filter((r) => !onDisk.has(r.arquivo)).map((r) => r.id);
  store.media.delete(missing);
  result.rowsWithoutFile = missing.length;
  const named = new Set(rows.map((r) => r.arquivo));
  for (const name of onDisk) {
    if (named.has(name)) continue;
    rmSync(join(mediaDir, name), { force: true });
    result.filesWithoutRow++;
  }
  return result;
}
