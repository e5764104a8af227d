/*
 * Checks how requests end when they run out of time, are aborted by the view, or make slow
 * progress. The faked `get` and `post` never answer by themselves and reject only once the signal
 * they were given aborts, so each ending comes from the code under test. `outcome` records how a
 * promise settled while the tests move a fake clock, often to one millisecond before the limit.
 * Each ending must also leave no timer behind.
 */
import { enviarChat, listarChat, salvarMidia } from '../chatApi';
import {
  getJson,
  postMultipart,
  statusOf,
  timedOut,
  wasAborted,
  type SendOptions,
  type UploadProgress,
} from '../http';
import { TIMEOUTS } from '../timeouts';
import { abortable, answer, fakeHttp, held, signalOf } from '../../test';

const { get, post } = fakeHttp();
const URL = 'http://localhost/ws/qualquer';

/** Settles the promise's outcome into a value, so the clock can be moved before looking. */
function outcome<T>(promise: Promise<T>) {
  // `settled` is kept apart because a request may well resolve to undefined.
  const seen: { value?: T; failure?: unknown; settled: boolean } = { settled: false };
  // Both handlers are attached at once, so a rejection while the clock moves is never left
  // unhandled.
  promise.then(
    (value) => Object.assign(seen, { value, settled: true }),
    (failure: unknown) => Object.assign(seen, { failure, settled: true }),
  );
  return seen;
}

beforeEach(() => {
  jest.useFakeTimers();
  // Held for ever, yet ending as the client does once its signal aborts.
  get
    .mockReset()
    .mockImplementation(((_url: string, config: SendOptions) =>
      abortable(new Promise(() => {}), config.signal as AbortSignal)) as never);
  post
    .mockReset()
    .mockImplementation(((_url: string, _body: unknown, config: SendOptions) =>
      abortable(new Promise(() => {}), config.signal as AbortSignal)) as never);
});
afterEach(() => jest.useRealTimers());

describe('a request past its time-out', () => {
  it.each([
    ['listing', () => listarChat('ana@x.test', 7), TIMEOUTS.listing],
    [
      'send',
      () => enviarChat({ email: 'a', ocorrenciaId: 7, origem: 'Ana', mensagem: 'oi', dataHora: 1 }),
      TIMEOUTS.send,
    ],
    ['upload', () => salvarMidia(new FormData()), TIMEOUTS.upload],
  ])(
    '%s fails as one with no answer, not as aborted, and lets its connection go',
    async (_kind, send, ms) => {
      const seen = outcome<unknown>(send());
      // One millisecond short of the limit nothing may have happened yet; the next one must end
      // the request.
      await jest.advanceTimersByTimeAsync(ms - 1);
      expect(seen.settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);

      expect(timedOut(seen.failure)).toBe(true);
      // The time-out ends the request through the same signal an abort uses, yet callers must be
      // able to tell the two apart.
      expect(wasAborted(seen.failure)).toBe(false);
      expect(statusOf(seen.failure)).toBeUndefined();
      // Listing goes out by `get`, the other two by `post`. The mocks are reset before each test,
      // so the one with a call is the one used.
      const spy = get.mock.calls.length > 0 ? get : post;
      expect(signalOf(spy.mock.calls[0])?.aborted).toBe(true);
      expect(jest.getTimerCount()).toBe(0);
    },
  );
});

it('an answer in time is handed back and leaves no timer', async () => {
  const reply = held<unknown>();
  get.mockReturnValue(reply.promise as never);
  const seen = outcome(getJson(URL, { kind: 'listing' }));
  await jest.advanceTimersByTimeAsync(TIMEOUTS.listing - 1);
  reply.resolve(answer({ ok: 1 }));
  // Moving the clock by nothing still lets pending promise callbacks run.
  await jest.advanceTimersByTimeAsync(0);
  expect(seen.value).toEqual({ ok: 1 });
  expect(jest.getTimerCount()).toBe(0);
});

it.each([
  ['before it is sent', true],
  ['while it is on its way', false],
])('the view going %s aborts it as before, with no time-out left', async (_when, early) => {
  const view = new AbortController();
  if (early) view.abort();
  const seen = outcome(getJson(URL, { kind: 'opening', signal: view.signal }));
  // In the early case this second abort does nothing, as a controller aborts only once.
  view.abort();
  await jest.advanceTimersByTimeAsync(0);
  expect(wasAborted(seen.failure)).toBe(true);
  expect(timedOut(seen.failure)).toBe(false);
  // The signal looked at is the one given to the client, which has to follow the view's even if
  // that was aborted beforehand.
  expect(signalOf(get.mock.calls[0])?.aborted).toBe(true);
  expect(jest.getTimerCount()).toBe(0);
});

it('an upload goes on while progress comes, and fails once none has come for its time', async () => {
  // Set when `post` is called, which the `!` promises to the compiler. It lets the test play the
  // client reporting progress.
  let report!: (event: UploadProgress) => void;
  post.mockImplementation(((_url: string, _body: unknown, config: SendOptions) => {
    report = (event) => config.onUploadProgress!(event);
    return abortable(new Promise(() => {}), config.signal as AbortSignal);
  }) as never);
  const fractions: number[] = [];
  const seen = outcome(postMultipart(URL, new FormData(), (f) => fractions.push(f)));

  // A slow uplink: far longer than the stall time in all, but never that long without progress.
  for (const loaded of [10, 20, 30, 40, 50]) {
    // Each report starts the wait afresh. Six waits of the limit less one millisecond pass in all,
    // and the upload is still alive.
    await jest.advanceTimersByTimeAsync(TIMEOUTS.upload - 1);
    report({ loaded, total: 50 });
  }
  // A report without a total moves no bar, but is progress all the same.
  await jest.advanceTimersByTimeAsync(TIMEOUTS.upload - 1);
  report({ loaded: 50 });
  expect(seen.settled).toBe(false);
  // Each fraction is loaded over total, so 10 of 50 gives 0.2. The report without a total added
  // none.
  expect(fractions).toEqual([0.2, 0.4, 0.6, 0.8, 1]);

  // Now the full time passes with no report, counted from the last one.
  await jest.advanceTimersByTimeAsync(TIMEOUTS.upload);
  expect(timedOut(seen.failure)).toBe(true);
  expect(signalOf(post.mock.calls[0])?.aborted).toBe(true);
  // Progress reported by a request already given up starts nothing again.
  report({ loaded: 50, total: 50 });
  expect(jest.getTimerCount()).toBe(0);
});
