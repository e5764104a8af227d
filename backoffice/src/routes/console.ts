/** The dispatcher console: a page and its own API under /console, apart from the app's paths. */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { formatDateTime, parseLocalDateTime } from '../dates';
import { approachStep, distanceMeters } from '../fleet';
import { badRequest, conflict, notFound, unknownOccurrence } from '../errors';
import { ageText, herLatestPosition, type HerPosition } from '../herPosition';
import { buildMediaMessage, classifyMessage, kindOfContentType } from '../mediaForms';
import { parseId } from '../query';
import { naturezaLabel } from '../records';
import type { Context } from '../context';
import type { NearestMode } from '../store/config';
import { ConsoleReads } from '../store/consoleReads';
import type { MediaRow } from '../store/media';
import { keepMedia, postCentralMessage, withUpload } from './common';
import { MESSAGE_MAX } from './norva';

/**
 * Everything the page loads must come from its own origin; pictures may also be data: or blob:
 * addresses, and audio or video blob: ones. With no script-src, scripts fall under default-src, so
 * an inline script or handler in the page does not run: its code has to live in files of its own.
 */
const PAGE_CSP =
  "default-src 'self'; img-src 'self' data: blob:; media-src 'self' blob:; frame-ancestors 'none'; base-uri 'none'";

/**
 * Narrows a parsed body to an object whose fields are still `unknown`, so each route checks the
 * type of what it reads. `typeof` answers 'object' for null and for arrays too, which is why both
 * are ruled out separately.
 */
function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  if (!body || typeof body !== 'object' || Array.isArray(body))
    throw badRequest('Corpo JSON inválido.');
  return body as Record<string, unknown>;
}

/** The sender a console request names, or the central itself when it names none. */
function origemOf(value: unknown, central: string): string {
  if (value === undefined || value === null || value === '') return central;
  // A blank text such as "   " is refused, while an empty one has already been taken for the
  // central above. The limit of 100 counts the text before trimming.
  if (typeof value !== 'string' || value.trim() === '' || value.length > 100) {
    throw badRequest('Nome da atendente inválido.');
  }
  return value.trim();
}

/** Her latest position with its age, as the console shows it. */
function currentPosition(ctx: Context, occurrenceId: number) {
  const here = herLatestPosition(ctx, occurrenceId);
  if (!here) return null;
  // The position's time is text; when it cannot be parsed, the current time stands in and the age
  // comes out as zero.
  const at = parseLocalDateTime(here.at) ?? ctx.now();
  return { ...here, idade: ageText(ctx.now() - at) };
}

/**
 * Path without a signature, the form that goes into a stored chat message. Signatures hold for a
 * limited time, so they are put on when the chat is read, not when the message is written.
 */
const mediaPath = (m: MediaRow) => `/multimidia/arquivo/${m.arquivo}`;

/** A closed occurrence older than this folds away in the console's list. */
export const FOLD_CLOSED_AFTER_MS = 24 * 60 * 60 * 1000;

/** Nearest first; a vehicle whose distance is unknown goes last, in its old place. */
function byDistance<T extends { distanciaMetros: number | null }>(vehicles: T[]): T[] {
  // Each vehicle is paired with its index so ties keep their order. An unknown distance counts as
  // Infinity, and two of them subtract to NaN, which is falsy, so the index decides: distances
  // null, 300, null, 120 come out as 120, 300, then the first null and the second. `??` keeps a
  // distance of 0 as the nearest.
  return vehicles
    .map((v, i) => ({ v, i }))
    .sort(
      (a, b) => (a.v.distanciaMetros ?? Infinity) - (b.v.distanciaMetros ?? Infinity) || a.i - b.i,
    )
    .map(({ v }) => v);
}

export function registerConsole(app: FastifyInstance, ctx: Context): void {
  const { store } = ctx;
  // Turns the `:id` of a path into its stored row and throws when there is none, so the routes
  // below can use the row without checking it.
  const occurrenceParam = (request: FastifyRequest) => {
    const id = parseId((request.params as { id: string }).id, 'id');
    const occ = store.occurrences.byId(id);
    if (!occ) throw unknownOccurrence();
    return occ;
  };

  // The policy travels with the HTML itself, because a browser applies the one it receives with
  // the document.
  app.get('/console', async (_request, reply) =>
    reply.header('content-security-policy', PAGE_CSP).sendFile('console/index.html'),
  );

  // One instance serves both the list, which reads the unread state, and the `lidas` route, which
  // changes it; it works on the same database as the store.
  const reads = new ConsoleReads(store.db);

  // Latest activity first: the newest message or the opening, whichever is later. What waits for
  // the dispatcher is counted on open occurrences only: a closed one asks nothing more of her.
  app.get('/console/api/ocorrencias', async () => {
    // Read once for the whole list and looked up by occurrence id. An occurrence with no entry
    // counts as having nothing unread and, while open, as new.
    const state = reads.all();
    const now = ctx.now();
    const listed = store.occurrences.all().map((o) => {
      const read = state.get(o.id);
      const open = o.situacao === 'ABERTA';
      // No message yet counts as 0, so the opening wins: opened at 1000 with no message gives
      // 1000, with a last message at 5000 gives 5000.
      const activity = Math.max(o.aberta_em, o.ultima_mensagem ?? 0);
      return {
        activity,
        row: {
          id: o.id,
          nome: o.nome,
          email: o.email,
          telefone: o.telefone,
          natureza: naturezaLabel(o.natureza),
          situacao: o.situacao,
          abertaEm: formatDateTime(o.aberta_em),
          encerradaEm: o.encerrada_em === null ? null : formatDateTime(o.encerrada_em),
          encerradaHaMaisDeUmDia:
            o.encerrada_em !== null && now - o.encerrada_em > FOLD_CLOSED_AFTER_MS,
          mensagens: o.mensagens,
          ultimaMensagem: o.ultima_mensagem === null ? null : formatDateTime(o.ultima_mensagem),
          ultimaAtividade: formatDateTime(activity),
          naoLidas: open ? (read?.naoLidas ?? 0) : 0,
          nova: open && !read?.aberta,
          ultimaMensagemDelaId: read?.ultimaDela ?? null,
          nota: o.nota,
        },
      };
    });
    // Sorted on the raw milliseconds, not on the formatted text, with the higher id first on a
    // tie. `activity` exists for this sort and is dropped from the answer.
    listed.sort((a, b) => b.activity - a.activity || b.row.id - a.row.id);
    return { ocorrencias: listed.map(({ row }) => row) };
  });

  // The console tells which message it showed last, so one that came in between stays unread.
  app.post('/console/api/ocorrencias/:id/lidas', async (request) => {
    const occ = occurrenceParam(request);
    // Must be a JSON number: "5" is refused, not converted. 0 passes without a lookup, which lets
    // a chat with no messages be marked; any other value has to be the id of a message of this
    // very occurrence.
    const ate = bodyOf(request).ate;
    if (
      typeof ate !== 'number' ||
      !Number.isSafeInteger(ate) ||
      ate < 0 ||
      (ate > 0 && !reads.isMessageOf(occ.id, ate))
    ) {
      throw badRequest('Mensagem inválida.');
    }
    reads.markRead(occ.id, ate);
    return { sucesso: true };
  });

  /** Metres in a straight line from a vehicle to her position, whole. */
  const metresTo = (her: HerPosition | undefined) => (v: { lat: number; lng: number }) =>
    her ? Math.round(distanceMeters(v.lat, v.lng, her.latitude, her.longitude)) : null;
  // Looks her position up at each call, which suits a single vehicle. For a list, take one
  // `metresTo` and reuse it, as the detail route does.
  const distanceToHer = (occurrenceId: number, v: { lat: number; lng: number }) =>
    metresTo(herLatestPosition(ctx, occurrenceId))(v);

  app.get('/console/api/ocorrencias/:id', async (request) => {
    const occ = occurrenceParam(request);
    // The `!` relies on each occurrence naming a stored user, which holds at opening, where the id
    // comes from a user row just read. E-mail and CPF come from that user; name and phone are
    // those kept with the occurrence.
    const user = store.users.byId(occ.usuario_id)!;
    // One reading of her position serves both vehicle lists, so their distances are measured to
    // the same point.
    const toHer = metresTo(herLatestPosition(ctx, occ.id));
    return {
      ocorrencia: {
        id: occ.id,
        nome: occ.nome,
        email: user.email,
        telefone: occ.telefone,
        cpf: user.cpf,
        natureza: naturezaLabel(occ.natureza),
        tipoAjuda: occ.tipo_ajuda,
        violenciaContraMulher: occ.violencia_contra_mulher === 1,
        lat: occ.lat,
        lng: occ.lng,
        precisaoGpsEmMetros: occ.precisao_m,
        situacao: occ.situacao,
        abertaEm: formatDateTime(occ.aberta_em),
        encerradaEm: occ.encerrada_em === null ? null : formatDateTime(occ.encerrada_em),
        nota: occ.nota,
        observacao: occ.observacao,
      },
      posicaoAtual: currentPosition(ctx, occ.id),
      mensagens: store.chat.messages(occ.id).map((m) => {
        const c = classifyMessage(m.mensagem);
        // The address in an app's message is a file on the phone; the identifier finds the copy here.
        const media = c.midiaId === null ? undefined : store.media.byId(c.midiaId);
        // A link is given only when the media is stored and belongs to this occurrence; an
        // identifier pointing at another one's file yields null. Plain text is passed on exactly
        // as stored.
        return {
          id: m.id,
          origem: m.origem,
          deAtendente: m.de_atendente === 1,
          dataHora: formatDateTime(m.data_hora),
          dataHoraServidor: formatDateTime(m.data_hora_servidor),
          tipo: c.tipo,
          texto: c.tipo === 'texto' ? m.mensagem : c.texto,
          midiaId: c.midiaId,
          midiaUrl:
            media && media.ocorrencia_id === occ.id ? ctx.mediaLinks.path(media.arquivo) : null,
        };
      }),
      viaturas: byDistance(
        store.vehicles.assignedTo(occ.id, true).map((v) => ({
          id: v.id,
          prefixo: v.prefixo,
          lat: v.lat,
          lng: v.lng,
          distanciaMetros: toHer(v),
          empenhadaEm: formatDateTime(v.empenhada_em),
        })),
      ),
      viaturasLivres: byDistance(
        store.vehicles
          .fleet()
          .filter((v) => v.ocorrencia_id === null)
          .map((v) => ({
            id: v.id,
            prefixo: v.prefixo,
            telefone: v.telefone,
            distanciaMetros: toHer(v),
          })),
      ),
    };
  });

  app.post('/console/api/ocorrencias/:id/mensagens', async (request, reply) => {
    const occ = occurrenceParam(request);
    const body = bodyOf(request);
    const mensagem = body.mensagem;
    // The trim is only a test for blank text: the message is stored with its blanks, and they
    // count towards the limit.
    if (typeof mensagem !== 'string' || mensagem.trim() === '' || mensagem.length > MESSAGE_MAX) {
      throw badRequest('Mensagem inválida.');
    }
    const origem = origemOf(body.origem, ctx.settings.dispatcherName);
    if (occ.situacao !== 'ABERTA') throw conflict('Ocorrência encerrada.');
    const id = postCentralMessage(ctx, occ.id, origem, mensagem, ctx.now());
    return reply.status(201).send({ id });
  });

  app.post('/console/api/ocorrencias/:id/midias', async (request, reply) =>
    withUpload(request, ctx.mediaDir, ({ fields, file }) => {
      // Checked inside the callback, after the upload has been received, so that this and every
      // later refusal makes `withUpload` delete the temporary file.
      const occ = occurrenceParam(request);
      if (!file || file.size === 0) throw badRequest('Escolha um arquivo.');
      const kind = kindOfContentType(file.mimeType);
      // This goes by the content type the upload claims; `keepMedia` then compares the file's
      // first bytes with the kind. Video is refused here, though the app's own upload route
      // accepts it as kind 3.
      if (!/^(image|audio)\//.test(file.mimeType))
        throw badRequest('Envie uma imagem ou um áudio.');
      if (occ.situacao !== 'ABERTA') throw conflict('Ocorrência encerrada.');
      const origem = origemOf(fields.origem, ctx.settings.dispatcherName);
      const at = ctx.now();
      // The file is kept before the message is written, because the message carries the new media
      // id. `email` and `caminho` stay empty: they describe an upload from the app, and this one
      // comes from the central.
      const media = keepMedia(ctx, file, {
        ocorrenciaId: occ.id,
        email: '',
        caminho: '',
        kind,
        at,
      });
      // The app loads the file from this address, so it must be one the phone can reach.
      const address = `${ctx.origin(request)}${mediaPath(media)}`;
      const mensagem = buildMediaMessage(kind, media.id, address);
      const id = postCentralMessage(ctx, occ.id, origem, mensagem, at);
      return reply.status(201).send({ id, midiaId: media.id, endereco: address });
    }),
  );

  app.post('/console/api/ocorrencias/:id/viaturas', async (request, reply) => {
    const occ = occurrenceParam(request);
    // `Number` also takes the text "7" as 7; a missing field becomes NaN, which `isInteger` stops
    // before the lookup.
    const viaturaId = Number(bodyOf(request).viaturaId);
    if (!Number.isInteger(viaturaId) || !store.vehicles.byId(viaturaId))
      throw badRequest('Viatura inválida.');
    if (occ.situacao !== 'ABERTA') throw conflict('Ocorrência encerrada.');
    // The store decides whether the vehicle is free; when it is not, the result names the
    // occurrence holding it, for the dispatcher to read in the refusal.
    const assigned = store.vehicles.assign(occ.id, viaturaId, ctx.now());
    if (!assigned.ok) {
      throw conflict(`A viatura já está empenhada na ocorrência ${assigned.ocorrenciaId}.`);
    }
    return reply.status(201).send({ sucesso: true });
  });

  app.delete('/console/api/ocorrencias/:id/viaturas/:viaturaId', async (request) => {
    const occ = occurrenceParam(request);
    const viaturaId = parseId((request.params as { viaturaId: string }).viaturaId, 'viaturaId');
    // The occurrence's state is not consulted: what counts is whether the store found an
    // assignment to release.
    if (!store.vehicles.release(occ.id, viaturaId, ctx.now()))
      throw notFound('Viatura não empenhada nesta ocorrência.');
    return { sucesso: true };
  });

  // A step of an assigned vehicle towards her latest position, so she can watch it come.
  app.post('/console/api/ocorrencias/:id/viaturas/:viaturaId/aproximar', async (request) => {
    const occ = occurrenceParam(request);
    const viaturaId = parseId((request.params as { viaturaId: string }).viaturaId, 'viaturaId');
    // Searched among the vehicles of this occurrence, not in the fleet, so one engaged elsewhere
    // cannot be moved through this path.
    const vehicle = store.vehicles.assignedTo(occ.id, true).find((v) => v.id === viaturaId);
    if (!vehicle) throw notFound('Viatura não empenhada nesta ocorrência.');
    const her = herLatestPosition(ctx, occ.id);
    if (!her) throw unknownOccurrence();
    const { lat, lng } = approachStep(vehicle, { lat: her.latitude, lng: her.longitude });
    store.vehicles.move(vehicle.id, lat, lng);
    // Measured from the point just stored, so the answer shows what remains after the step.
    return { lat, lng, distanciaMetros: distanceToHer(occ.id, { lat, lng }) };
  });

  app.post('/console/api/ocorrencias/:id/encerrar', async (request) => {
    const occ = occurrenceParam(request);
    const at = ctx.now();
    // Closing and its farewell message stand or fall together. A second attempt finds nothing to
    // close, and its throw rolls the transaction back, so the chat gets no second farewell.
    // `transaction` returns a function; the final `()` runs it.
    store.db.transaction(() => {
      if (!store.occurrences.close(occ.id, 'atendente', at))
        throw conflict('Ocorrência já encerrada.');
      postCentralMessage(
        ctx,
        occ.id,
        ctx.settings.dispatcherName,
        'Atendimento encerrado pela central. Toque em "Finalizar" para avaliar o atendimento.',
        at,
      );
    })();
    return { sucesso: true };
  });

  // The whole fleet, engaged or not; `ocorrenciaId` is null for a free vehicle.
  app.get('/console/api/viaturas', async () => ({
    viaturas: store.vehicles.fleet().map((v) => ({
      id: v.id,
      prefixo: v.prefixo,
      telefone: v.telefone,
      lat: v.lat,
      lng: v.lng,
      ocorrenciaId: v.ocorrencia_id,
    })),
  }));

  app.get('/console/api/viatura-mais-proxima', async () => store.config.nearestMode());

  app.put('/console/api/viatura-mais-proxima', async (request) => {
    // The mode is rebuilt from the fields it needs, so extra ones in the body are never stored,
    // and a phone is required only for 'telefone'.
    const body = bodyOf(request);
    let mode: NearestMode;
    if (body.modo === 'proxima') mode = { modo: 'proxima' };
    else if (body.modo === '190') mode = { modo: '190' };
    else if (body.modo === 'telefone') {
      const telefone = typeof body.telefone === 'string' ? body.telefone.trim() : '';
      if (telefone === '' || telefone.length > 40 || !/^[\d\s()+\-]+$/.test(telefone)) {
        throw badRequest('Telefone inválido.');
      }
      mode = { modo: 'telefone', telefone };
    } else throw badRequest("Modo deve ser 'proxima', 'telefone' ou '190'.");
    // Takes effect with the next `/ws/getViaturaMaisProxima` request, which reads the mode each
    // time.
    store.config.setNearestMode(mode);
    return mode;
  });
}
