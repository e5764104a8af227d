/** The Brema dispatch service: occurrences, their chat listing, vehicles and history. */
import type { FastifyInstance } from 'fastify';

import { HttpError } from '../errors';
import { distanceMeters } from '../fleet';
import { signMediaAddresses } from '../mediaLinks';
import { optionalText, requiredNumber, requiredText, type Query } from '../query';
import { chatEntry, historyEntry, naturezaLabel, vehicleEntry } from '../records';
import type { Context } from '../context';
import { EMAIL_MAX, hashedUser, postCentralMessage, queriedOccurrence } from './common';

/**
 * These routes are all GETs, even the one that opens an occurrence, so their fields arrive as
 * query text and are validated one by one. The access check hangs on `onRequest`, which Fastify
 * runs before the handler.
 */
export function registerDispatch(app: FastifyInstance, ctx: Context): void {
  const { store } = ctx;
  const onRequest = ctx.access('norva');

  app.get('/ws/gerarOcorrencia', { onRequest }, async (request) => {
    const q = request.query as Query;
    const email = requiredText(q, 'email', EMAIL_MAX);
    const lat = requiredNumber(q, 'lat', -90, 90);
    const lng = requiredNumber(q, 'lng', -180, 180);
    const natureza = requiredText(q, 'natureza', 100);
    // Optional: missing or empty becomes 0, but a value that is sent has to be a number from 0 to
    // 1,000,000.
    const precisao = q.precisaoGpsEmMetros
      ? requiredNumber(q, 'precisaoGpsEmMetros', 0, 1_000_000)
      : 0;
    const user = store.users.byEmail(email);
    if (!user) throw new HttpError(403, 'Usuário não cadastrado.');
    // A repeated request with the same operation answers the occurrence it opened.
    const operationId = optionalText(q, 'operationId', 40) || null;
    // Searched within the user's own occurrences, so equal operation ids from two users do not
    // meet. Without an id there is nothing to match, and each request opens a new occurrence.
    if (operationId) {
      const earlier = store.occurrences.byOperation(user.id, operationId);
      if (earlier) return earlier.id;
    }
    const at = ctx.now();
    // The occurrence and its first message go in together, so a failure leaves neither. The
    // message comes second because its text quotes the new number.
    const id = store.db.transaction(() => {
      const newId = store.occurrences.insert({
        usuarioId: user.id,
        operationId,
        nome: optionalText(q, 'nome', 200).trim() || user.nome,
        telefone: optionalText(q, 'telefone', 40),
        natureza,
        tipoAjuda: optionalText(q, 'tipoAjuda', 40),
        violenciaContraMulher: (q.violenciaContraMulher ?? '').toLowerCase() === 'true',
        lat,
        lng,
        precisao,
        abertaEm: at,
      });
      postCentralMessage(
        ctx,
        newId,
        ctx.settings.dispatcherName,
        `Ocorrência nº ${newId} registrada (${naturezaLabel(natureza)}). Aguarde, uma atendente já vai falar com você.`,
        at,
      );
      return newId;
    })();
    return id;
  });

  // Polled every 2 s by every open occurrence: the text is kept until the chat changes, or until
  // the media addresses in it are signed for the next window.
  app.get('/ws/obtemDados', { onRequest }, async (request, reply) => {
    const q = request.query as Query;
    const occ = queriedOccurrence(ctx, q);
    const { mediaLinks } = ctx;
    // Finds the file behind a media id only if it belongs to this occurrence, so a message citing
    // another one's media gets no file name to sign.
    const fileOf = (midiaId: number) => {
      const media = store.media.byId(midiaId);
      return media && media.ocorrencia_id === occ.id ? media.arquivo : undefined;
    };
    // The callback builds the text when the kept one no longer serves; `window()` is passed along
    // so that a new signing window also counts as a change.
    const body = store.chat.listing(
      occ,
      (o, messages) =>
        JSON.stringify({
          listaChat: messages.map((m) =>
            chatEntry({ ...m, mensagem: signMediaAddresses(m.mensagem, fileOf, mediaLinks) }),
          ),
          situacao: o.situacao,
        }),
      mediaLinks.window(),
    );
    // The body is already JSON text, and Fastify would label a plain string as text/plain, hence
    // the explicit type.
    return reply.type('application/json; charset=utf-8').send(body);
  });

  app.get('/ws/getViaturasEmpenhadas', { onRequest }, async (request) => {
    const q = request.query as Query;
    const occ = queriedOccurrence(ctx, q);
    return { viaturasEmpenhadas: store.vehicles.assignedTo(occ.id, true).map(vehicleEntry) };
  });

  app.get('/ws/getViaturaMaisProxima', { onRequest }, async (request) => {
    const q = request.query as Query;
    requiredText(q, 'email', EMAIL_MAX);
    const lat = requiredNumber(q, 'lat', -90, 90);
    const lng = requiredNumber(q, 'lng', -180, 180);
    // A fixed mode answers before any vehicle is looked at. Here 190 goes out as a number, while a
    // configured phone goes out as text.
    const mode = store.config.nearestMode();
    if (mode.modo === '190') return { telefone: 190 };
    if (mode.modo === 'telefone') return { telefone: mode.telefone };
    // Free vehicles that take calls; engaged ones are busy with their own occurrence.
    const candidates = store.vehicles
      .fleet()
      .filter((v) => v.telefone && v.ocorrencia_id === null)
      .map((v) => ({ v, d: distanceMeters(lat, lng, v.lat, v.lng) }))
      .sort((a, b) => a.d - b.d);
    // Undefined when no free vehicle has a phone, and then the answer falls back to 190. With a
    // free one lacking a phone at 900 m and another with one at 2300.4 m, the second is returned,
    // with 2300.
    const nearest = candidates[0];
    if (!nearest) return { telefone: 190 };
    return {
      telefone: nearest.v.telefone,
      prefixo: nearest.v.prefixo,
      distanciaMetros: Math.round(nearest.d),
    };
  });

  app.get('/ws/getHistoricoOcorrencias', { onRequest }, async (request) => {
    const q = request.query as Query;
    // The hash comes in a header here, and the history is then read by the id of the verified
    // user.
    const user = hashedUser(ctx, requiredText(q, 'email', EMAIL_MAX), request.headers.hash);
    return store.occurrences.ofUser(user.id).map(historyEntry);
  });
}
