/** The client on the platform's own edges: what reaches `fetch` and `XMLHttpRequest`, and back. */
import { getJson, postMultipart, postText, statusOf, timedOut, wasAborted } from '../http';
import { TIMEOUTS } from '../timeouts';
import { fakeFetch, held, type FetchReply } from '../../test';

/**
 * Hides the global URL class within this file. Its query is already encoded, and the tests expect
 * it to go out unchanged.
 */
const URL = 'http://localhost/ws/qualquer?email=a%40b';

let faked: ReturnType<typeof fakeFetch> | undefined;
afterEach(() => {
  // Puts the real fetch back; the optional call is for the XMLHttpRequest tests, which never set
  // faked.
  faked?.restore();
  faked = undefined;
  jest.useRealTimers();
});

describe('through fetch', () => {
  // Four fields are picked from what was sent, so the comparison leaves out the rest, such as the
  // signal.
  it('a GET asks for JSON and sends no body type; a POST sends its text as it is, typed JSON', async () => {
    faked = fakeFetch(() => ({ status: 200, body: '{"ok":1}' }));
    await getJson(URL, { kind: 'listing', headers: { hash: 'abc' } });
    await postText(URL, 'QUJD', { kind: 'profilePhoto' });
    expect(
      faked.sent.map(({ method, url, headers, body }) => ({ method, url, headers, body })),
    ).toEqual([
      {
        method: 'GET',
        url: URL,
        headers: { Accept: 'application/json, text/plain, */*', hash: 'abc' },
        body: undefined,
      },
      {
        method: 'POST',
        url: URL,
        headers: {
          Accept: 'application/json, text/plain, */*',
          'Content-Type': 'application/json',
        },
        body: 'QUJD',
      },
    ]);
  });

  // The body is read as JSON where it can be and otherwise kept as text. So '"pronto"' loses its
  // quotes, while 'OK <b>' comes back whole and is no failure.
  it.each<[string, FetchReply, unknown]>([
    [
      'a JSON body as its value',
      { status: 200, body: '{"listaChat":[{"id":1}]}' },
      { listaChat: [{ id: 1 }] },
    ],
    ['a JSON text as its value', { status: 200, body: '"pronto"' }, 'pronto'],
    ['a body that is no JSON as its text', { status: 201, body: 'OK <b>' }, 'OK <b>'],
    ['an empty body as an empty text', { status: 204 }, ''],
  ])('hands back %s', async (_case, reply, expected) => {
    faked = fakeFetch(() => reply);
    await expect(getJson(URL, { kind: 'listing' })).resolves.toEqual(expected);
  });

  // A bad status and a lost connection must read neither as an abort nor as a time-out, so that
  // callers can tell these ends apart.
  it.each([
    ['a failed status carries it', { status: 400, body: '{"erro":"x"}' } as FetchReply, 400],
    ['a server error carries it', { status: 503, body: '<html>' } as FetchReply, 503],
    ['no answer carries none', 'none' as FetchReply, undefined],
  ])('%s', async (_case, reply, status) => {
    faked = fakeFetch(() => reply);
    const failure = await getJson(URL, { kind: 'listing' }).catch((e: unknown) => e);
    expect(statusOf(failure)).toBe(status);
    expect(wasAborted(failure)).toBe(false);
    expect(timedOut(failure)).toBe(false);
  });

  it('the view going aborts the request on the wire, as an abort', async () => {
    // This reply is never released, so the abort is what ends the request.
    const reply = held<FetchReply>();
    faked = fakeFetch(() => reply.promise);
    const view = new AbortController();
    // The catch is attached at once, so the rejection is handled whenever it comes and can be
    // looked at as a value.
    const pending = getJson(URL, { kind: 'listing', signal: view.signal }).catch((e: unknown) => e);
    view.abort();
    const failure = await pending;
    expect(wasAborted(failure)).toBe(true);
    expect(statusOf(failure)).toBeUndefined();
    expect(faked.sent[0].signal?.aborted).toBe(true);
  });

  it('a signal aborted before the request sends nothing', async () => {
    faked = fakeFetch(() => ({ status: 200 }));
    const view = new AbortController();
    // Aborted before getJson is called; the empty list of sent requests shows that fetch was not
    // reached.
    view.abort();
    const failure = await getJson(URL, { kind: 'listing', signal: view.signal }).catch((e) => e);
    expect(wasAborted(failure)).toBe(true);
    expect(faked.sent).toHaveLength(0);
  });

  it('past its time-out the request fails as one with no answer and its connection is let go', async () => {
    // Must come before getJson, or its time-out would be set on the real clock.
    jest.useFakeTimers();
    faked = fakeFetch(() => new Promise<FetchReply>(() => {}));
    const pending = getJson(URL, { kind: 'listing' }).catch((e: unknown) => e);
    // The async form also lets promise callbacks run between timers, which the failure needs in
    // order to reach pending.
    await jest.advanceTimersByTimeAsync(TIMEOUTS.listing);
    const failure = await pending;
    expect(timedOut(failure)).toBe(true);
    // The connection is let go through an aborted signal, yet the failure must not read as an
    // abort, or a caller would take it for the view going.
    expect(wasAborted(failure)).toBe(false);
    expect(faked.sent[0].signal?.aborted).toBe(true);
  });
});

/** One fake XMLHttpRequest: the test reports progress and ends it by hand. */
class FakeXhr {
  /**
   * The newest instance, set by the constructor. The client creates the request itself, so this is
   * how a test gets hold of it.
   */
  static last: FakeXhr;
  method = '';
  url = '';
  headers: Record<string, string> = {};
  body: unknown;
  status = 0;
  responseText = '';
  aborted = false;
  private listeners: Record<string, (() => void)[]> = {};
  private uploadListeners: ((event: ProgressEvent) => void)[] = [];
  /**
   * The listener is an arrow function, so this is the FakeXhr and not the upload object.
   */
  upload = {
    addEventListener: (_type: 'progress', listener: (event: ProgressEvent) => void) =>
      this.uploadListeners.push(listener),
  };

  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    Object.assign(this, { method, url });
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  addEventListener(type: string, listener: () => void) {
    (this.listeners[type] ??= []).push(listener);
  }
  send(body: unknown) {
    this.body = body;
  }
  /**
   * Tells its listeners before it returns, as the platform does for a request under way.
   */
  abort() {
    this.aborted = true;
    this.emit('abort');
  }
  /**
   * Without a total the event says its length is not computable and carries 0, as the platform
   * does for an unknown size.
   */
  progress(loaded: number, total?: number) {
    const event = { loaded, total: total ?? 0, lengthComputable: total !== undefined };
    for (const listener of this.uploadListeners) listener(event as ProgressEvent);
  }
  answer(status: number, text: string) {
    // Status and text are set before the load event, because the listeners read them as soon as it
    // fires.
    Object.assign(this, { status, responseText: text });
    this.emit('load');
  }
  emit(type: string) {
    for (const listener of this.listeners[type] ?? []) listener();
  }
}

describe('an upload, through XMLHttpRequest', () => {
  // Read while the tests are being collected, before any beforeEach has put the fake in its place.
  const original = globalThis.XMLHttpRequest;
  beforeEach(() => {
    // This works because the client looks XMLHttpRequest up when it uploads, not when it is
    // loaded.
    globalThis.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
  });
  afterEach(() => {
    globalThis.XMLHttpRequest = original;
  });

  it('sends the body with its progress and hands back the answer read', async () => {
    const body = new FormData();
    const fractions: number[] = [];
    const pending = postMultipart(URL, body, (f) => fractions.push(f));
    // Read without awaiting anything, so postMultipart has to create and send its request before
    // its first pause; otherwise last would not be this request.
    const xhr = FakeXhr.last;
    // The multipart type is the platform's to write, with its boundary.
    expect(xhr).toMatchObject({
      method: 'POST',
      url: URL,
      headers: { Accept: 'application/json' },
    });
    expect(xhr.body).toBe(body);
    // 25 of 100 gives 0.25 and 100 of 100 gives 1. The 60 between them has no total, so no
    // fraction can be made of it and none is reported.
    xhr.progress(25, 100);
    xhr.progress(60);
    xhr.progress(100, 100);
    xhr.answer(200, '{"caminho":"/m/1.jpg"}');
    await expect(pending).resolves.toEqual({ caminho: '/m/1.jpg' });
    expect(fractions).toEqual([0.25, 1]);
  });

  // Each case ends the request its own way: an answer with status 413, or an error event with no
  // answer, which leaves no status to read.
  it.each([
    ['a failed status carries it', (xhr: FakeXhr) => xhr.answer(413, 'grande demais'), 413],
    ['no answer carries none', (xhr: FakeXhr) => xhr.emit('error'), undefined],
  ])('%s', async (_case, end, status) => {
    const pending = postMultipart(URL, new FormData()).catch((e: unknown) => e);
    end(FakeXhr.last);
    const failure = await pending;
    expect(statusOf(failure)).toBe(status);
    expect(wasAborted(failure)).toBe(false);
  });

  it('the view going aborts it on the wire, as an abort', async () => {
    const view = new AbortController();
    const pending = postMultipart(URL, new FormData(), undefined, { signal: view.signal }).catch(
      (e: unknown) => e,
    );
    view.abort();
    // Checked before pending is awaited: the abort must reach the request at once.
    expect(FakeXhr.last.aborted).toBe(true);
    expect(wasAborted(await pending)).toBe(true);
  });

  it('with no progress for its time it fails as one with no answer and is let go', async () => {
    jest.useFakeTimers();
    const pending = postMultipart(URL, new FormData(), () => {}).catch((e: unknown) => e);
    // No progress is reported in this time, so the whole upload time-out passes in silence.
    await jest.advanceTimersByTimeAsync(TIMEOUTS.upload);
    const failure = await pending;
    expect(timedOut(failure)).toBe(true);
    // The request is aborted to let it go, while the failure itself still reads as a time-out.
    expect(FakeXhr.last.aborted).toBe(true);
  });
});
