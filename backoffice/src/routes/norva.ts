/** The Norva service: chat sending, media, rating, patrol phones and the user's data and picture. */
import { randomBytes } from 'node:crypto';
import { renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { parseLocalDateTime } from '../dates';
import { validCpf, validPhone } from '../fields';
import { badRequest, conflict, HttpError, notFound, RefusedHash, staleHash } from '../errors';
import { syncFolder, TEMP_PREFIX } from '../mediaFiles';
import type { LinkCheck } from '../mediaLinks';
import type { MediaRow } from '../store/media';
import { verifyUserHash } from '../userHash';
import { optionalText, requiredId, requiredNumber, requiredText, type Query } from '../query';
import type { Context } from '../context';
import {
  EMAIL_MAX,
  hashedUser,
  keepMedia,
  ownedOccurrence,
  queriedOccurrence,
  withUpload,
} from './common';

/**
 * Texts of chat messages, media messages included. The app caps typed text at 4000 characters;
 * the text travels percent-encoded in the query string, up to 9 characters for each one, and
 * 6000 of them with the other fields still fit the 64 KB the server reads of a request's head.
 */
export const MESSAGE_MAX = 6000;

/** Messages the app may add to one occurrence's chat; the central's own still go in after it. */
export const CHAT_MESSAGES_MAX = 5000;

/** The sender's time: milliseconds since the epoch, or the back office's own date-time form. */
function senderTime(q: Query, fallback: number): number {
  const text = (q.dataHora ?? '').trim();
  if (text === '') return fallback;
  if (/^\d{1,15}$/.test(text)) return Number(text);
  const parsed = parseLocalDateTime(text);
  if (parsed === undefined) throw badRequest("O campo 'dataHora' deve ser uma data.");
  return parsed;
}

/** Decodes the picture body: bare Base64, a JSON string of it, or a data URL; JPEG or PNG only. */
function pictureFromBody(body: unknown): { bytes: Buffer; ext: 'jpg' | 'png' } {
  let text: unknown = body;
  if (text && typeof text === 'object' && !Buffer.isBuffer(text)) {
    text = (text as Record<string, unknown>).foto;
  }
  if (typeof text !== 'string') throw badRequest('O corpo deve ser o texto Base64 da foto.');
  let b64 = text.replace(/\s+/g, '');
  const comma = b64.indexOf(',');
  if (b64.startsWith('data:') && comma > 0) b64 = b64.slice(comma + 1);
  if (b64 === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(b64) || b64.length % 4 === 1) {
    throw badRequest('O corpo deve ser o texto Base64 da foto.');
  }
  const bytes = Buffer.from(b64, 'base64');
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { bytes, ext: 'jpg' };
  }
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { bytes, ext: 'png' };
  }
  throw badRequest('A foto deve ser uma imagem JPEG ou PNG.');
}

const MEDIA_FILE = /^(\d{1,15})(?:\.[A-Za-z0-9]{1,8})?$/;

const MEDIA_NOT_FOUND = 'Mídia não encontrada.';
const MEDIA_OTHER_USER = 'Esta mídia não pertence a este usuário.';
const MEDIA_REFUSALS: Record<Exclude<LinkCheck, 'valid'>, string> = {
  unsigned: 'Endereço de mídia sem assinatura: abra a mídia pela conversa.',
  expired: 'Endereço de mídia expirado: abra a mídia pela conversa de novo.',
  tampered: 'Endereço de mídia inválido.',
};

export function registerNorva(app: FastifyInstance, ctx: Context): void {
  const { store } = ctx;
  const onRequest = ctx.access('norva');

  app.get('/chat/enviarChat', { onRequest }, async (request) => {
    const q = request.query as Query;
    const email = requiredText(q, 'email', EMAIL_MAX);
    const occ = ownedOccurrence(ctx, requiredId(q, 'ocorrenciaId'), email);
    const mensagem = requiredText(q, 'mensagem', Infinity);
    if (mensagem.length > MESSAGE_MAX) {
      throw new HttpError(413, `Mensagem longa demais: o limite é de ${MESSAGE_MAX} caracteres.`);
    }
    const at = ctx.now();
    const dataHora = senderTime(q, at);
    if (occ.situacao !== 'ABERTA') throw conflict('Ocorrência encerrada.');
    // Not a 409: the app reads that as the central having closed the occurrence.
    if (store.chat.count(occ.id) >= CHAT_MESSAGES_MAX) {
      throw new HttpError(413, `Esta conversa chegou ao limite de ${CHAT_MESSAGES_MAX} mensagens.`);
    }
    const user = store.users.byEmail(email)!;
    // Kept as sent: the app tells its own messages by comparing `origem` with the name it holds,
    // which keeps blanks that a profile save trimmed off the copy sent here.
    const origem = optionalText(q, 'origem', 200);
    const id = store.chat.insert({
      ocorrencia_id: occ.id,
      origem: origem.trim() === '' ? user.nome : origem,
      de_atendente: 0,
      mensagem,
      data_hora: dataHora,
      data_hora_servidor: at,
    });
    return { sucesso: true, id };
  });

  app.post('/multimidia/salvar', { onRequest }, async (request) =>
    withUpload(request, ctx.mediaDir, ({ fields, file }) => {
      const email = requiredText(fields, 'email', EMAIL_MAX);
      const occ = ownedOccurrence(ctx, requiredId(fields, 'ocorrenciaId'), email);
      const kind = requiredText(fields, 'tipoArquivo', 2).trim();
      if (!['1', '2', '3'].includes(kind))
        throw badRequest("O campo 'tipoArquivo' deve ser 1, 2 ou 3.");
      if (!file || file.size === 0) throw badRequest("O campo 'file' deve trazer o arquivo.");
      if (occ.situacao !== 'ABERTA') throw conflict('Ocorrência encerrada.');
      const caminho = optionalText(fields, 'caminho', 2000);
      return keepMedia(ctx, file, { ocorrenciaId: occ.id, email, caminho, kind, at: ctx.now() }).id;
    }),
  );

  // Pictures and recordings are loaded by address (the chat's pictures, its audio player, the
  // console), which can carry no header: their addresses are signed. A client that can send
  // headers may show the hash of the occurrence's user instead.
  app.get('/multimidia/arquivo/:arquivo', async (request, reply) => {
    const arquivo = (request.params as { arquivo: string }).arquivo;
    const m = MEDIA_FILE.exec(arquivo);
    const hash = request.headers.hash;
    let row: MediaRow | undefined;
    if (hash !== undefined) {
      row = m ? store.media.byId(Number(m[1])) : undefined;
      if (!row) throw notFound(MEDIA_NOT_FOUND);
      const occ = store.occurrences.byId(row.ocorrencia_id);
      const user = occ ? store.users.byId(occ.usuario_id) : undefined;
      try {
        if (!user) throw staleHash();
        verifyUserHash(user, typeof hash === 'string' ? hash : undefined, ctx.now());
      } catch (e) {
        if (e instanceof RefusedHash) throw new RefusedHash(403, MEDIA_OTHER_USER);
        throw e;
      }
    } else {
      // The signature is checked before the file is looked for, so an unsigned request cannot
      // tell which numbers exist.
      const check = ctx.mediaLinks.check(arquivo, request.query as Query);
      if (check !== 'valid') throw new HttpError(403, MEDIA_REFUSALS[check]);
      row = m ? store.media.byId(Number(m[1])) : undefined;
      if (!row || row.arquivo !== arquivo) throw notFound(MEDIA_NOT_FOUND);
    }
    // The address holds its own key: no shared cache may keep it past its time.
    return reply
      .header('cache-control', 'private, max-age=3600')
      .sendFile(row.arquivo, ctx.mediaDir);
  });

  app.get('/avaliacao/avaliar', { onRequest }, async (request) => {
    const q = request.query as Query;
    const occ = queriedOccurrence(ctx, q);
    const nota = requiredNumber(q, 'nota', 0, 10);
    if (!Number.isInteger(nota))
      throw badRequest("O campo 'nota' deve ser um número inteiro de 0 a 10.");
    store.occurrences.rate(occ.id, nota, optionalText(q, 'observacao', 4000), ctx.now());
    return { sucesso: true };
  });

  app.get('/utils/batalhoesMariaDaPenha', { onRequest }, async (request) => {
    requiredText(request.query as Query, 'email', EMAIL_MAX);
    return store.units
      .ofType('MARIA_DA_PENHA')
      .map((u) => ({ id: u.id, nome: u.nome, telefone: u.telefone }));
  });

  app.get('/usuario/atualizarDadosSimples', { onRequest }, async (request) => {
    const q = request.query as Query;
    const email = requiredText(q, 'email', EMAIL_MAX);
    const nome = requiredText(q, 'nome', 100).trim();
    const fone = optionalText(q, 'fone', 30).trim();
    const cpf = optionalText(q, 'cpf', 30).trim();
    if (fone && !validPhone(fone)) throw badRequest('Telefone inválido.');
    if (cpf && !validCpf(cpf)) throw badRequest('CPF inválido.');
    const user = store.users.byEmail(email);
    if (!user) throw notFound('Usuário não encontrado.');
    store.users.update(user.id, { nome, fone, cpf });
    return { sucesso: true };
  });

  app.post('/usuario/atualizarFoto', { onRequest }, async (request) => {
    const q = request.query as Query;
    const user = hashedUser(ctx, requiredText(q, 'email', EMAIL_MAX), request.headers.hash);
    const { bytes, ext } = pictureFromBody(request.body);
    // An unguessable name: the portal hands the address out without a hash.
    const name = `${randomBytes(16).toString('hex')}.${ext}`;
    // Whole or not at all under its name, and the row names it only once it is there.
    const temporary = join(ctx.photoDir, `${TEMP_PREFIX}${name}`);
    try {
      writeFileSync(temporary, bytes, { flush: true });
      renameSync(temporary, join(ctx.photoDir, name));
      syncFolder(ctx.photoDir);
    } catch (e) {
      rmSync(temporary, { force: true });
      throw e;
    }
    store.users.update(user.id, { foto_arquivo: name });
    if (user.foto_arquivo) rmSync(join(ctx.photoDir, user.foto_arquivo), { force: true });
    return { sucesso: true };
  });

  app.get('/usuario/avatar', { onRequest }, async (request, reply) => {
    const q = request.query as Query;
    const user = hashedUser(ctx, requiredText(q, 'email', EMAIL_MAX), q.hash);
    if (user.foto_arquivo) return reply.sendFile(user.foto_arquivo, ctx.photoDir);
    return reply.type('image/png').send(ctx.avatarPng);
  });
}
