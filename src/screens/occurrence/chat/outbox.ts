/**
 * The rules of the chat's outbox: which message goes next, how long to wait after a failure, when
 * a listing has brought a message back, and the bubbles of the messages still on their way.
 */
import { parseDateToString } from '../../../device/dates';
import type { PendingMessage } from '../../../types/domain';
import type { MessageRecord } from './chatMessages';
import { buildMediaMessage, tryMessage, type ClassifiedMessage } from './mediaMessages';

/** What her bubble says of a message on its way; `refused` once the central has closed it all. */
export type Delivery = 'sending' | 'sent' | 'failed' | 'refused';

export const DELIVERY_TEXT: Record<Delivery, string> = {
  sending: 'Enviando…',
  sent: 'Enviada',
  failed: 'Não enviada. Toque para tentar de novo.',
  refused: 'Não enviada: ocorrência encerrada.',
};

/** How the outbox's last try went: `closed` when the central refused it for a closed occurrence. */
export type OutboxState = 'ok' | 'failed' | 'closed';

const FIRST_RETRY_MS = 2000;
const LAST_RETRY_MS = 60000;

/** The wait before the next try after the given number of failures in a row: 2 s, 4 s, 8 s … 60 s. */
export function retryDelay(failures: number): number {
  const doublings = Math.max(0, Math.min(failures - 1, 10));
  return Math.min(FIRST_RETRY_MS * 2 ** doublings, LAST_RETRY_MS);
}

/** The next message to send: the first she wrote whose send has not yet succeeded. */
export function nextToSend(outbox: readonly PendingMessage[]): PendingMessage | undefined {
  return outbox.find((message) => !message.sent);
}

/** The chat text of a message; nothing for a medium not uploaded yet. */
export function messageTextOf(message: PendingMessage): string | undefined {
  if (message.kind === 'text') return message.mensagem;
  return message.idMidia === undefined
    ? undefined
    : buildMediaMessage(message.tipoArquivo, message.idMidia, message.uri);
}

/** What the bubble of a message shows: its text, or its medium's local address. */
function shownContent(message: PendingMessage): ClassifiedMessage {
  if (message.kind === 'text') return tryMessage(message.mensagem);
  return {
    mensagem: message.uri,
    isImage: message.tipoArquivo === '1',
    isAudio: message.tipoArquivo === '2',
    isVideo: message.tipoArquivo === '3',
  };
}

type Listed = Pick<
  MessageRecord,
  'key' | 'my' | 'dataHora' | 'mensagem' | 'isImage' | 'isAudio' | 'isVideo'
>;

/**
 * The messages a listing has brought back, each paired with the key of its listed copy. A listed
 * message is hers, carries the time she wrote it (to the second) and the same content; each listed
 * copy answers for one message only, so two equal texts in one second need two copies.
 */
export function findListed(
  outbox: readonly PendingMessage[],
  listing: readonly Listed[],
): Map<string, string> {
  const found = new Map<string, string>();
  const claimed = new Set<number>();
  for (const message of outbox) {
    // A message never sent cannot be in the listing, whatever looks like it.
    if (message.attempts === 0) continue;
    const text = messageTextOf(message);
    if (text === undefined) continue;
    const content = tryMessage(text);
    const dataHora = parseDateToString(message.dataHora);
    const at = listing.findIndex(
      (record, index) =>
        !claimed.has(index) &&
        record.my &&
        record.dataHora === dataHora &&
        record.mensagem === content.mensagem &&
        record.isImage === content.isImage &&
        record.isAudio === content.isAudio &&
        record.isVideo === content.isVideo,
    );
    if (at === -1) continue;
    claimed.add(at);
    found.set(message.id, listing[at].key);
  }
  return found;
}

/** What the bubble of a message on its way says, given how the last try went. */
export function deliveryOf(message: PendingMessage, state: OutboxState): Delivery {
  if (message.sent) return 'sent';
  if (state === 'closed') return 'refused';
  return state === 'failed' ? 'failed' : 'sending';
}

export const outboxKey = (id: string) => `out:${id}`;

/** The keys the listed copies take over from the bubbles of the messages found. */
export function adoptKeys(
  adopted: ReadonlyMap<string, string>,
  found: ReadonlyMap<string, string>,
): ReadonlyMap<string, string> {
  if (found.size === 0) return adopted;
  const keys = new Map(adopted);
  found.forEach((listedKey, id) => keys.set(listedKey, outboxKey(id)));
  return keys;
}

/**
 * The list she sees: the listing, a listed copy of one of her messages under the key its local
 * bubble had (so the bubble is not drawn anew), then her messages not yet listed, in order. A
 * message the listing holds leaves in the same drawing that brings its copy, never one later.
 */
export function withOutbox(
  listing: readonly MessageRecord[],
  outbox: readonly PendingMessage[],
  state: OutboxState,
  adoptedBefore: ReadonlyMap<string, string>,
): MessageRecord[] {
  const found = findListed(outbox, listing);
  const adopted = adoptKeys(adoptedBefore, found);
  const listed =
    adopted.size === 0
      ? [...listing]
      : listing.map((record) => {
          const key = adopted.get(record.key);
          return key === undefined ? record : { ...record, key };
        });
  const waiting = outbox
    .filter(({ id }) => !found.has(id))
    .map((message): MessageRecord => ({
      key: outboxKey(message.id),
      dataHora: String(parseDateToString(message.dataHora)),
      dataHoraServidor: '',
      ...shownContent(message),
      origem: '',
      my: true,
      delivery: deliveryOf(message, state),
    }));
  return waiting.length === 0 && adopted.size === 0
    ? (listing as MessageRecord[])
    : [...listed, ...waiting];
}
