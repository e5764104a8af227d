/*
 * Tests media uploads from the first bytes to the files left on disk. A table of file beginnings
 * feeds both the format check and the upload cases, which go through the real route and then
 * compare the answer, the database rows and the media folder. The last test runs two servers in
 * turn on one data folder to see what start-up cleans away.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FIELD_TOO_LONG, MULTIPART_LIMITS, sniffMedia, type MediaFormat } from '../src/mediaFiles';
import {
  ANA,
  JPEG,
  multipart,
  NORVA,
  openOccurrence,
  testServer,
  type TestServer,
} from './helpers';

/**
 * Strings are read as latin1 so that each character becomes one byte; in UTF-8 the "\x89" of the
 * PNG head would turn into two.
 */
const bytes = (...parts: (string | number[])[]) =>
  Buffer.concat(
    parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))),
  );

/** The first bytes of each format, as files of that format begin, and some that are none. */
const HEADS: [string, Buffer, MediaFormat | undefined][] = [
  ['JPEG', JPEG, 'jpeg'],
  ['PNG', bytes('\x89PNG\r\n\x1a\n', [0, 0, 0, 13]), 'png'],
  ['GIF', bytes('GIF89a', [1, 0, 1, 0]), 'gif'],
  ['WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 '), 'webp'],
  ['WAV', bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt '), 'wav'],
  ['Ogg (Chromium, Firefox)', bytes('OggS', [0, 2, 0, 0, 0, 0]), 'ogg'],
  ['WebM (Chromium)', bytes([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81]), 'webm'],
  ['M4A (phones)', bytes([0, 0, 0, 0x1c], 'ftypM4A ', [0, 0, 0, 0]), 'mp4'],
  ['3GP', bytes([0, 0, 0, 0x18], 'ftyp3gp4'), 'mp4'],
  ['QuickTime', bytes([0, 0, 0, 8], 'wide', [0, 0, 0, 0]), 'quicktime'],
  ['MP3 with ID3', bytes('ID3', [4, 0, 0, 0, 0, 0, 0]), 'mp3'],
  ['MP3 frame', bytes([0xff, 0xfb, 0x90, 0x64]), 'mp3'],
  ['AAC in ADTS', bytes([0xff, 0xf1, 0x50, 0x80]), 'aac'],
  ['a frame sync of a reserved version', bytes([0xff, 0xeb, 0x90, 0x64]), undefined],
  ['a PDF', bytes('%PDF-1.4\n'), undefined],
  ['a page', bytes('<!doctype html>'), undefined],
  ['nothing', Buffer.alloc(0), undefined],
];

describe('media formats', () => {
  // An undefined format means the bytes were not recognised. That covers an empty file, which must
  // not throw.
  it.each(HEADS)('reads %s', (_name, head, format) => {
    expect(sniffMedia(head)).toBe(format);
  });
});

describe('media uploads', () => {
  let t: TestServer;
  // A new server for each test keeps rows and files apart, and the exact folder listings below
  // rely on that.
  beforeEach(() => {
    t = testServer();
  });
  afterEach(() => t.app.close());

  // Looks a head up by its label in HEADS; a mistyped label throws here.
  const head = (name: string) => HEADS.find(([n]) => n === name)![1];

  // Sends the form with four plain fields, then the extras, then the file. The file name ends in
  // .bin, so it gives no hint of the format.
  const upload = (
    id: number,
    kind: string,
    file: Buffer,
    type: string,
    extra: { name: string; value: string | Buffer; filename?: string; type?: string }[] = [],
  ) =>
    t.app.inject({
      method: 'POST',
      url: `/multimidia/salvar${NORVA}`,
      ...multipart([
        { name: 'caminho', value: 'file:///phone/x' },
        { name: 'email', value: ANA.email },
        { name: 'ocorrenciaId', value: String(id) },
        { name: 'tipoArquivo', value: kind },
        ...extra,
        { name: 'file', value: file, filename: 'app_lumara_midia_1.bin', type },
      ]),
    });

  const IMAGE = 'O arquivo enviado não é uma imagem JPEG, PNG, GIF ou WebP.';
  const AUDIO = 'O arquivo enviado não é um áudio MP3, M4A, AAC, WebM, Ogg ou WAV.';

  // Columns: case, kind sent as tipoArquivo, label in HEADS, declared content type, and the
  // refusal or null. The declared type is often wrong on purpose, such as image/jpg for a PNG, so
  // the bytes must decide. The M4A head passes as kind 2 and as kind 3 but is refused as kind 1.
  it.each([
    ['a photo', '1', 'JPEG', 'image/jpg', null],
    ['a PNG', '1', 'PNG', 'image/jpg', null],
    ['a phone recording', '2', 'M4A (phones)', 'audio/mp3', null],
    ['a Chromium recording', '2', 'WebM (Chromium)', 'audio/mp3', null],
    ['an Ogg recording', '2', 'Ogg (Chromium, Firefox)', 'audio/mp3', null],
    ['an MP3', '2', 'MP3 with ID3', 'audio/mp3', null],
    ['an AAC stream', '2', 'AAC in ADTS', 'audio/mp3', null],
    ['a WAV', '2', 'WAV', 'audio/mp3', null],
    ['a video', '3', 'M4A (phones)', 'video/mp4', null],
    ['a page claimed as a photo', '1', 'a page', 'image/jpg', IMAGE],
    ['a recording claimed as a photo', '1', 'M4A (phones)', 'image/jpg', IMAGE],
    ['a photo claimed as a recording', '2', 'JPEG', 'audio/mp3', AUDIO],
    ['a PDF claimed as a recording', '2', 'a PDF', 'audio/mp3', AUDIO],
    [
      'a photo claimed as a video',
      '3',
      'JPEG',
      'video/mp4',
      'O arquivo enviado não é um vídeo MP4, MOV, 3GP ou WebM.',
    ],
  ])('%s: kind %s', async (_name, kind, format, type, refusal) => {
    const id = await openOccurrence(t.app);
    // Filler after the head, so that the file is longer than the bytes that identify it.
    const file = Buffer.concat([head(format), Buffer.alloc(32, 1)]);
    const res = await upload(id, kind, file, type);
    const files = readdirSync(t.app.backoffice.mediaDir);
    if (refusal === null) {
      expect(res.statusCode).toBe(200);
      const row = t.app.backoffice.store.media.byId(res.json())!;
      // The folder must hold exactly the file the row names, so a leftover temporary file would
      // fail this too.
      expect(files).toEqual([row.arquivo]);
    } else {
      expect(res.statusCode).toBe(415);
      expect(res.json()).toEqual({ erro: refusal });
      expect(files).toEqual([]);
      // A refusal must leave neither a file nor a row.
      expect(t.app.backoffice.store.media.files()).toEqual([]);
    }
  });

  it('leaves no row and no file when the file cannot be put in place', async () => {
    const id = await openOccurrence(t.app);
    const { mediaDir, store } = t.app.backoffice;
    // The name the first media would take is held by a folder, so the rename fails.
    mkdirSync(join(mediaDir, '1.jpeg'));
    const failed = await upload(id, '1', JPEG, 'image/jpg');
    expect(failed.statusCode).toBe(500);
    expect(store.media.files()).toEqual([]);
    // Only the blocking folder remains, so the temporary file of the failed upload is gone as
    // well.
    expect(readdirSync(mediaDir)).toEqual(['1.jpeg']);

    // Frees the name, to show that the failure does not stop a later upload.
    rmSync(join(mediaDir, '1.jpeg'), { recursive: true });
    const ok = await upload(id, '1', JPEG, 'image/jpg');
    expect(ok.statusCode).toBe(200);
    // The id is taken from the answer, so the test holds whether or not the failed try used up a
    // number. The .bin upload is stored as .jpeg, while the sweep test below sends a.jpg and
    // expects .jpg.
    expect(store.media.files()).toEqual([{ id: ok.json(), arquivo: `${ok.json()}.jpeg` }]);
  });

  // upload() already sends four plain fields, so adding MULTIPART_LIMITS.fields more exceeds the
  // limit by four. The long value exceeds its own limit by one byte.
  it.each([
    [
      'too many fields',
      Array.from({ length: MULTIPART_LIMITS.fields }, (_, i) => ({ name: `x${i}`, value: 'y' })),
      `Campos demais no formulário: o limite é de ${MULTIPART_LIMITS.fields}.`,
    ],
    [
      'two files',
      [{ name: 'file', value: JPEG, filename: 'b.jpg', type: 'image/jpg' }],
      'Arquivos demais no formulário: envie um arquivo por vez.',
    ],
    [
      'a field too long',
      [{ name: 'observacao', value: 'a'.repeat(MULTIPART_LIMITS.fieldSize + 1) }],
      FIELD_TOO_LONG,
    ],
  ])('answers a form with %s with a 413 that says so', async (_name, extra, message) => {
    const id = await openOccurrence(t.app);
    const res = await upload(id, '1', JPEG, 'image/jpg', extra);
    expect(res.statusCode).toBe(413);
    expect(res.json()).toEqual({ erro: message });
    // In the case with two files the first is acceptable by itself, and it must not be kept
    // either.
    expect(readdirSync(t.app.backoffice.mediaDir)).toEqual([]);
  });

  it('answers a file over the size limit with a 413 that says so, and keeps nothing', async () => {
    const id = await openOccurrence(t.app);
    // JPEG is 66 bytes long, so the file is 66 bytes over the limit, and it begins as a valid
    // picture so that only its size can be refused.
    const big = Buffer.concat([JPEG, Buffer.alloc(MULTIPART_LIMITS.fileSize)]);
    const res = await upload(id, '1', big, 'image/jpg');
    expect(res.statusCode).toBe(413);
    // The text is fixed while the size above follows MULTIPART_LIMITS, so a change of that limit
    // has to be checked against this line.
    expect(res.json()).toEqual({ erro: 'Arquivo grande demais: o limite é de 25 MB.' });
    expect(readdirSync(t.app.backoffice.mediaDir)).toEqual([]);
  });
});

describe('start-up sweep', () => {
  it('removes what an interrupted run left and keeps the rest', async () => {
    // Both servers need the same files and database, so this test works on disk instead of in
    // memory.
    const dataDir = mkdtempSync(join(tmpdir(), 'lumara-media-test-'));
    const dbPath = join(dataDir, 'backoffice.sqlite');
    try {
      const first = testServer({ dataDir, dbPath });
      const id = await openOccurrence(first.app);
      const ids: number[] = [];
      // Two uploads: the first loses its file below, the second must come through untouched.
      for (let i = 0; i < 2; i++) {
        const res = await first.app.inject({
          method: 'POST',
          url: `/multimidia/salvar${NORVA}`,
          ...multipart([
            { name: 'email', value: ANA.email },
            { name: 'ocorrenciaId', value: String(id) },
            { name: 'tipoArquivo', value: '1' },
            { name: 'file', value: JPEG, filename: 'a.jpg', type: 'image/jpg' },
          ]),
        });
        ids.push(res.json());
      }
      // Closed before the folder is changed, so that the second server is the only one using the
      // database.
      await first.app.close();

      const media = join(dataDir, 'midias');
      const photos = join(dataDir, 'fotos');
      // Leaves a row whose file is missing.
      rmSync(join(media, `${ids[0]}.jpg`));
      // Two unfinished uploads, one in each folder, a file named like a stored one but without a
      // row, and a file with an unrelated name, which must be kept.
      for (const [dir, name] of [
        [media, '.envio-3f2a'],
        [photos, '.envio-9c1d.jpg'],
        [media, '77.jpg'],
        [media, 'leia-me.txt'],
      ]) {
        writeFileSync(join(dir, name), 'x');
      }

      const second = testServer({ dataDir, dbPath });
      try {
        // Nothing is awaited between building the server and the checks up to the photo folder, so
        // the sweep has to finish inside testServer().
        const { store } = second.app.backoffice;
        expect(store.media.files()).toEqual([{ id: ids[1], arquivo: `${ids[1]}.jpg` }]);
        // Sorted because the listing order is up to the file system; digits come before "l".
        expect(readdirSync(media).sort()).toEqual([`${ids[1]}.jpg`, 'leia-me.txt']);
        expect(existsSync(join(photos, '.envio-9c1d.jpg'))).toBe(false);
        // Fetches the surviving file through its link, which shows that row, file and route still
        // agree after the restart.
        const served = await second.app.inject(
          second.app.backoffice.mediaLinks.path(`${ids[1]}.jpg`),
        );
        expect(served.rawPayload.equals(JPEG)).toBe(true);
      } finally {
        await second.app.close();
      }
    } finally {
      // Runs after the inner finally has closed the second server, whose database lies in this
      // folder.
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
