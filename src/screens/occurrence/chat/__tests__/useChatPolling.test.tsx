/**
 * The chat's polls with the back office's answers held: stalled listings never take more than
 * two connections, a listing past its time-out fails and the next poll recovers, and of the
 * listings sent the last answer to arrive is the one shown.
 */
import { renderHook } from '@testing-library/react-native';

import { ws_listarChat } from '../../../../services/endpoints';
import { TIMEOUTS } from '../../../../services/timeouts';
import { log } from '../../../../lib/log';
import { abortable, advance, answer, fakeHttp, held, signalOf, type Held } from '../../../../test';
import { POLLING_INTERVAL, STALLED_LISTING_MS, useChatPolling } from '../useChatPolling';

const { get } = fakeHttp();

type Listing = { reply: Held<unknown>; signal?: AbortSignal; done: boolean };
let listings: Listing[];
/** The first listing is answered at once, so that the polls begin; later ones wait to be let go. */
let answerAtOnce: boolean;

const entry = (mensagem: string) => ({
  id: mensagem,
  origem: 'Central',
  mensagem,
  dataHora: '2026-05-01 09:00:00',
  dataHoraServidor: '2026-05-01 09:00:05',
});
const answerWith = (...texts: string[]) => answer({ listaChat: texts.map(entry) });
const inFlight = () => listings.filter((l) => !l.done).length;

function renderPolling() {
  return renderHook(() =>
    useChatPolling({
      email: 'ana@x.test',
      ocorrenciaId: 7,
      usuarioNome: 'Ana',
      isPaused: () => false,
    }),
  );
}
const shown = (view: ReturnType<typeof renderPolling>) =>
  view.result.current.messages.map((m) => m.mensagem);

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-05-01T12:00:00Z') });
  listings = [];
  answerAtOnce = true;
  jest.spyOn(log, 'warn').mockImplementation(() => {});
  get.mockReset().mockImplementation(((...call: unknown[]) => {
    expect(String(call[0]).startsWith(ws_listarChat)).toBe(true);
    if (answerAtOnce) {
      answerAtOnce = false;
      return Promise.resolve(answerWith('primeira'));
    }
    const listing: Listing = { reply: held<unknown>(), signal: signalOf(call), done: false };
    listings.push(listing);
    const ends = () => (listing.done = true);
    return abortable(listing.reply.promise, listing.signal).finally(ends);
  }) as never);
});
afterEach(() => jest.useRealTimers());

it('with every answer stalled, no more than two listings are ever under way', async () => {
  const view = renderPolling();
  await advance(0);
  let most = 0;
  const sentAt: number[] = [];
  for (let t = 0; t < 60_000; t += 500) {
    const before = listings.length;
    await advance(500);
    if (listings.length > before) sentAt.push(t + 500);
    most = Math.max(most, inFlight());
  }
  expect(most).toBe(2);
  // Two polls apart, then none until both have ended by their time-out; the first tick after
  // lists again.
  expect(sentAt.slice(0, 2)).toEqual([POLLING_INTERVAL, 2 * POLLING_INTERVAL]);
  const secondEnded = 2 * POLLING_INTERVAL + TIMEOUTS.listing;
  expect(sentAt[2]).toBeGreaterThanOrEqual(secondEnded);
  expect(sentAt[2]).toBeLessThanOrEqual(secondEnded + POLLING_INTERVAL);
  // Each stalled listing gave up its connection once its time-out passed.
  expect(listings.slice(0, 2).every((l) => l.signal?.aborted)).toBe(true);
  expect(shown(view)).toEqual(['primeira']);
  view.unmount();
});

it('a listing that has waited 4 s holds the polls back until it ends; the next tick lists', async () => {
  const view = renderPolling();
  await advance(POLLING_INTERVAL);
  expect(listings).toHaveLength(1);
  // The second poll goes out beside the first, which has waited less than 4 s.
  await advance(POLLING_INTERVAL);
  expect(listings).toHaveLength(2);
  listings[1].reply.resolve(answerWith('primeira', 'segunda'));
  await advance(STALLED_LISTING_MS - POLLING_INTERVAL);
  // The first has now waited 4 s: this tick and the next send nothing.
  await advance(POLLING_INTERVAL);
  expect(listings).toHaveLength(2);
  listings[0].reply.resolve(answerWith('primeira', 'segunda', 'terceira'));
  await advance(0);
  expect(shown(view)).toEqual(['primeira', 'segunda', 'terceira']);
  await advance(POLLING_INTERVAL);
  expect(listings).toHaveLength(3);
  view.unmount();
});

it('a listing past its time-out fails, the list stays, and the next poll brings it up to date', async () => {
  const view = renderPolling();
  await advance(POLLING_INTERVAL);
  await advance(POLLING_INTERVAL);
  listings[1].reply.resolve(answerWith('primeira'));
  await advance(TIMEOUTS.listing - POLLING_INTERVAL);
  expect(log.warn).toHaveBeenCalledWith(
    'Não foi possível listar as mensagens do chat',
    expect.anything(),
  );
  expect(shown(view)).toEqual(['primeira']);

  const next = listings.length;
  await advance(POLLING_INTERVAL);
  expect(listings).toHaveLength(next + 1);
  listings[next].reply.resolve(answerWith('primeira', 'Estamos a caminho.'));
  await advance(0);
  expect(shown(view)).toEqual(['primeira', 'Estamos a caminho.']);
  view.unmount();
});

it('of two listings under way, the answer that arrives last is the one shown', async () => {
  const view = renderPolling();
  await advance(2 * POLLING_INTERVAL);
  expect(listings).toHaveLength(2);
  listings[1].reply.resolve(answerWith('primeira', 'nova'));
  await advance(0);
  expect(shown(view)).toEqual(['primeira', 'nova']);
  listings[0].reply.resolve(answerWith('primeira'));
  await advance(0);
  expect(shown(view)).toEqual(['primeira']);
  view.unmount();
});
