/**
 * Turns a chat listing into the message records the list shows, and holds the app's one gallery
 * list. Records of unchanged messages are reused between listings so the list redraws no bubble
 * for them.
 */
import { chatEntriesOf, type ChatEntry } from '../../../services/chatApi';
import { tryMessage } from './mediaMessages';
import { isMediaLoadable } from './mediaSources';
import type { Delivery } from './outbox';

export type MessageRecord = {
  /** The list key: the message's id (with a count for a repeated id), else its position. */
  key: string;
  id?: string | number;
  dataHora: string;
  dataHoraServidor: string;
  /** The plain text, or the media address of a media message. */
  mensagem: string;
  isImage: boolean;
  isAudio: boolean;
  isVideo: boolean;
  origem: string;
  my: boolean;
  /** Only on her messages not yet listed: how far the send has gone. */
  delivery?: Delivery;
};

/** Records of the last listing, by key and fields. */
export type MessageCache = Map<string, MessageRecord>;

export type ChatListing = {
  messages: MessageRecord[];
  /** The addresses of the images the chat loads, in message order. */
  gallery: string[];
  cache: MessageCache;
};

const SEP = '\u0000';

/** Own message: the sender's name equals the user's, whatever the letter case. */
export function isOwnMessage(origem: string, usuarioNome: string): boolean {
  return origem !== '' && origem.toLowerCase() === usuarioNome.toLowerCase();
}

/**
 * The records of a listing answer, or undefined when the answer is no listing (the caller then
 * keeps its list).
 */
export function buildMessageList(
  answer: unknown,
  usuarioNome: string,
  cache: MessageCache,
  previous: readonly MessageRecord[] = [],
): ChatListing | undefined {
  const entries = chatEntriesOf(answer);
  return entries && buildMessages(entries, usuarioNome, cache, previous);
}

/** Builds the records of a listing's messages, classifying each media message. */
export function buildMessages(
  entries: readonly ChatEntry[],
  usuarioNome: string,
  cache: MessageCache,
  previous: readonly MessageRecord[] = [],
): ChatListing {
  const messages: MessageRecord[] = [];
  const gallery: string[] = [];
  const nextCache: MessageCache = new Map();
  const seenIds = new Map<string, number>();

  entries.forEach((entry, index) => {
    // The id keys the list exactly as sent.
    const { id } = entry;
    let key = `idx:${index}`;
    if (id !== undefined) {
      const seen = seenIds.get(String(id)) ?? 0;
      seenIds.set(String(id), seen + 1);
      key = seen === 0 ? `id:${id}` : `id:${id}#${seen}`;
    }
    const my = isOwnMessage(entry.origem, usuarioNome);
    const cacheKey = [
      key,
      typeof id,
      id ?? '',
      entry.dataHora,
      entry.dataHoraServidor,
      entry.mensagem,
      entry.origem,
      my,
    ].join(SEP);

    let record = cache.get(cacheKey);
    if (record === undefined) {
      record = {
        key,
        id,
        dataHora: entry.dataHora,
        dataHoraServidor: entry.dataHoraServidor,
        ...tryMessage(entry.mensagem),
        origem: entry.origem,
        my,
      };
    }
    nextCache.set(cacheKey, record);
    messages.push(record);
    if (record.isImage && isMediaLoadable(record)) gallery.push(record.mensagem);
  });

  const unchanged =
    messages.length === previous.length && messages.every((record, i) => record === previous[i]);
  return {
    messages: unchanged ? (previous as MessageRecord[]) : messages,
    gallery,
    cache: nextCache,
  };
}

/** Whether two records show the same bubble. */
export function sameMessage(a: MessageRecord, b: MessageRecord): boolean {
  return (
    a === b ||
    (a.key === b.key &&
      a.id === b.id &&
      a.dataHora === b.dataHora &&
      a.dataHoraServidor === b.dataHoraServidor &&
      a.mensagem === b.mensagem &&
      a.isImage === b.isImage &&
      a.isAudio === b.isAudio &&
      a.isVideo === b.isVideo &&
      a.origem === b.origem &&
      a.my === b.my &&
      a.delivery === b.delivery)
  );
}

/** The list key of a record; its position when it has none. */
export function messageKey(record: MessageRecord, index: number): string {
  return record.key || `idx:${index}`;
}

// One gallery list for the whole app: the image addresses of the last completed listing.
let galleryList: string[] = [];

export function getGalleryList(): readonly string[] {
  return galleryList;
}

/** Empties the gallery list and fills it with the given addresses. */
export function replaceGalleryList(addresses: readonly string[]): void {
  galleryList = [...addresses];
}

/** The last position of an address in the gallery list, or -1 when it is not there. */
export function lastGalleryPosition(address: string): number {
  return galleryList.lastIndexOf(address);
}
