/*
 * Checks how her pending messages are retried, matched against a chat listing and drawn together
 * with it. The builders stamp outbox entries and listing records from one moment, so each case
 * changes only the field it is about. findListed pairs outbox entries with their listed copies,
 * and withOutbox merges both lists using the outcome of the last try and the keys already taken
 * over.
 */
import { parseDateToString } from '../../../../device/dates';
import type { PendingMessage } from '../../../../types/domain';
import type { MessageRecord } from '../chatMessages';
import { buildMediaMessage } from '../mediaMessages';
import { findListed, nextToSend, retryDelay, withOutbox } from '../outbox';

/**
 * Month 4 is May, counted from 0. The 400 ms have no place in the listing's text, so matching has
 * to work on whole seconds: this moment reads 09:30:15.
 */
const AT = new Date(2026, 4, 1, 9, 30, 15, 400).getTime();

/**
 * By default one try was made without a known success, so a listed copy may exist. With attempts
 * at 0 the same text must match nothing.
 */
const text = (id: string, mensagem: string, fields: Partial<PendingMessage> = {}): PendingMessage =>
  ({
    id,
    kind: 'text',
    mensagem,
    dataHora: AT,
    attempts: 1,
    sent: false,
    ...fields,
  }) as PendingMessage;

/**
 * Without idMidia the property is absent rather than undefined. It is the only difference between
 * the photo that findListed matches and the one it leaves out, as sent is true for both.
 */
const photo = (id: string, idMidia?: string): PendingMessage => ({
  id,
  kind: 'media',
  uri: 'file:///cache/f.jpg',
  type: 'image/jpg',
  tipoArquivo: '1',
  name: 'app_lumara_midia_1.jpg',
  dataHora: AT,
  attempts: 1,
  sent: true,
  ...(idMidia !== undefined && { idMidia }),
});

/**
 * The server's time is one second after her own. The case of another second puts that later time
 * in dataHora and expects no match.
 */
const listed = (key: string, fields: Partial<MessageRecord> = {}): MessageRecord => ({
  key,
  id: key,
  dataHora: String(parseDateToString(AT)),
  dataHoraServidor: '01/05/2026 09:30:16',
  mensagem: 'Socorro',
  isImage: false,
  isAudio: false,
  isVideo: false,
  origem: 'Ana',
  my: true,
  ...fields,
});

describe('retryDelay', () => {
  // The wait doubles from 2000 ms and is capped at 60000: the fifth failure gives 2000 * 16 =
  // 32000, while the sixth would give 64000 and is cut.
  it.each([
    [1, 2000],
    [2, 4000],
    [3, 8000],
    [5, 32000],
    [6, 60000],
    [40, 60000],
  ])('after %i failures in a row waits %i ms', (failures, ms) => {
    expect(retryDelay(failures)).toBe(ms);
  });
});

it('sends next the first message she wrote whose send has not succeeded', () => {
  const sent = text('a', 'um', { sent: true });
  expect(nextToSend([sent, text('b', 'dois'), text('c', 'três')])?.id).toBe('b');
  expect(nextToSend([sent])).toBeUndefined();
});

describe('findListed', () => {
  const one = [text('a', 'Socorro')];
  // Each row ends with the expected pairs of outbox id and listing key. One listed copy answers
  // for one entry only: with two equal texts and a single copy, just the first is matched, and the
  // second stays pending.
  it.each<[string, PendingMessage[], MessageRecord[], [string, string][]]>([
    ['her text at its second', one, [listed('id:1')], [['a', 'id:1']]],
    ['a text of another second', one, [listed('id:1', { dataHora: '01/05/2026 09:30:16' })], []],
    ['the same text from the central', one, [listed('id:1', { my: false })], []],
    ['another text', one, [listed('id:1', { mensagem: 'Socorro!' })], []],
    ['a message never sent', [text('a', 'Socorro', { attempts: 0 })], [listed('id:1')], []],
    [
      'two equal texts in one second, one copy listed',
      [text('a', 'Socorro'), text('b', 'Socorro')],
      [listed('id:1')],
      [['a', 'id:1']],
    ],
    [
      'two equal texts, two copies',
      [text('a', 'Socorro'), text('b', 'Socorro')],
      [listed('id:1'), listed('id:2')],
      [
        ['a', 'id:1'],
        ['b', 'id:2'],
      ],
    ],
    [
      'an uploaded photo, by its address',
      [photo('p', 'm-5')],
      [listed('id:7', { mensagem: 'file:///cache/f.jpg', isImage: true })],
      [['p', 'id:7']],
    ],
    [
      'a photo not uploaded yet',
      [photo('p')],
      [listed('id:7', { mensagem: 'file:///cache/f.jpg', isImage: true })],
      [],
    ],
  ])('%s', (_case, outbox, listing, found) => {
    expect([...findListed(outbox, listing)]).toEqual(found);
  });

  it('matches a typed text that looks like a medium as the listing classifies it', () => {
    // The outbox holds the whole media form while the listing shows only its address, so comparing
    // the raw strings would miss the match.
    const form = buildMediaMessage('1', 'x', 'https://m/a.jpg')!;
    const listing = [listed('id:1', { mensagem: 'https://m/a.jpg', isImage: true })];
    expect(findListed([text('a', form)], listing).get('a')).toBe('id:1');
  });
});

describe('withOutbox', () => {
  const central = listed('id:1', { my: false, origem: 'Central', mensagem: 'Olá' });

  it('hands back the listing itself when nothing is on its way', () => {
    const listing = [central];
    // toBe asks for the same array, not an equal one, so an empty outbox causes no change of
    // reference.
    expect(withOutbox(listing, [], 'ok', new Map())).toBe(listing);
  });

  // The state of the last try decides only what unsent entries show. The text and the photo
  // already sent read 'sent' in all three runs.
  it.each([
    ['ok', 'sending'],
    ['failed', 'failed'],
    ['closed', 'refused'],
  ] as const)(
    'adds her messages after the listing; after a try that went %s, the rest are %s',
    (state, waiting) => {
      const shown = withOutbox(
        [central],
        [text('a', 'um', { sent: true }), text('b', 'dois'), photo('p')],
        state,
        new Map(),
      );
      expect(shown.map(({ key, mensagem, delivery, my }) => [key, mensagem, delivery, my])).toEqual(
        [
          ['id:1', 'Olá', undefined, false],
          ['out:a', 'um', 'sent', true],
          ['out:b', 'dois', waiting, true],
          ['out:p', 'file:///cache/f.jpg', 'sent', true],
        ],
      );
      expect(shown[1].dataHora).toBe('01/05/2026 09:30:15');
      expect(shown[3].isImage).toBe(true);
    },
  );

  // Keeping the key out:a lets React update the bubble in place; a change to id:2 would unmount it
  // and mount a new one.
  it('puts the listed copy in place of her bubble, under its key, in the same drawing', () => {
    const listing = [central, listed('id:2')];
    const shown = withOutbox(listing, [text('a', 'Socorro', { sent: true })], 'ok', new Map());
    expect(shown.map(({ key, delivery }) => [key, delivery])).toEqual([
      ['id:1', undefined],
      ['out:a', undefined],
    ]);
    // Once she has let it go, the key it took stays.
    const later = withOutbox(listing, [], 'ok', new Map([['id:2', 'out:a']]));
    // With the outbox empty, only the map still links id:2 to out:a.
    expect(later.map(({ key }) => key)).toEqual(['id:1', 'out:a']);
  });
});
