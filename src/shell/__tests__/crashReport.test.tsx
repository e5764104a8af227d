/*
 * Checks what a crash report holds once it leaves the device. ChatBubble throws an error that
 * quotes a chat message and the user's details, ErrorBoundary catches it, and the Sentry SDK sends
 * it through a replaced fetch that stores each request in sent. The order of the tests matters:
 * the one without an address expects no client to exist, and the other starts one that stays until
 * the end.
 */
import * as Sentry from '@sentry/react-native';
import { render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Base64 } from 'js-base64';
import { Text } from 'react-native';

import { rememberChatTexts, startCrashReport } from '../../device/crashReport';
import { settings } from '../../lib/settings';
import { demoUser } from '../../test';
import { ErrorBoundary } from '../ErrorBoundary';

const items = (SecureStore as unknown as { __items: Map<string, string> }).__items;
const her = demoUser();
const message = 'Ele voltou e está gritando no portão';

/** The reports as they would go over the wire: the SDK's requests, caught at fetch. */
const sent: { url: string; body: string }[] = [];
const fetchSpy = jest.fn(async (url: string, init?: { body?: string }) => {
  sent.push({ url, body: String(init?.body ?? '') });
  // Answers like a server that accepted the report; the SDK reads the headers for rate limits, and
  // null means there are none.
  return { status: 200, headers: { get: () => null } } as unknown as Response;
});

/** Fails to draw quoting what it held, the worst a screen could do. */
function ChatBubble(): never {
  // Besides the plain values, the message quotes a URL with a password and an e-mail in its query,
  // so hiding has to work inside addresses too.
  throw new TypeError(
    `não foi possível ler "${message}" de ${her.nome} <${her.email}>, CPF ${her.cpf}, fone ${her.fone}, ` +
      `em http://localhost:4000/ws/listarChat?access_token=x:${settings.clientPassword}&email=${her.email}`,
  );
}

let consoleError: jest.SpyInstance;

beforeAll(() => {
  global.fetch = fetchSpy as unknown as typeof fetch;
});

beforeEach(() => {
  items.set('userData', Base64.encode(JSON.stringify(her.registro)));
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => consoleError.mockRestore());

afterAll(() => Sentry.close());

describe('crash reports', () => {
  it('start nothing and send nothing without an address', async () => {
    await startCrashReport({ dsn: undefined, environment: 'development' });
    expect(Sentry.getClient()).toBeUndefined();
    render(
      <ErrorBoundary>
        <ChatBubble />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Algo deu errado')).toBeTruthy();
    // Flushing gives a queued report the chance to go out, so that finding no request afterwards
    // means something.
    await Sentry.flush();
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('send what the error boundary caught, with none of her data', async () => {
    await startCrashReport({ dsn: 'http://publickey@127.0.0.1:9/1', environment: 'development' });
    // The chat text is registered before the failure; the report is then expected to show
    // "[oculto]" in its place.
    rememberChatTexts([message]);
    render(
      <ErrorBoundary>
        <Text>Chat</Text>
        <ChatBubble />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Algo deu errado')).toBeTruthy();
    // Reports are sent asynchronously, and other kinds of request may go out as well, so this
    // waits for a body that holds an exception.
    await waitFor(() => expect(sent.some(({ body }) => body.includes('"exception"'))).toBe(true));

    const report = sent.find(({ body }) => body.includes('"exception"'))!;
    expect(report.url).toMatch(/^http:\/\/127\.0\.0\.1:9\/api\/1\/envelope\//);
    // An envelope is lines of JSON: its own header, the item's header, then the event, hence the
    // third element.
    const [, , event] = report.body.split('\n').map((line) => JSON.parse(line));
    // What failed, where, and the line the log wrote before.
    expect(event.exception.values[0].type).toBe('TypeError');
    expect(event.exception.values[0].value).toMatch(/^não foi possível ler "\[oculto\]" de/);
    expect(event.contexts.react.componentStack).toMatch(/^ChatBubble < ErrorBoundary/);
    expect(event.breadcrumbs).toContainEqual(
      expect.objectContaining({
        category: 'log',
        message: expect.stringMatching(/^Falha ao mostrar/),
      }),
    );
    expect(event.user).toBeUndefined();
    for (const secret of [
      message,
      her.nome,
      'Araújo',
      her.email,
      her.cpf,
      her.fone,
      settings.clientPassword,
      'email=',
    ]) {
      // Searches the whole request body and not just the error's message, so breadcrumbs, contexts
      // and headers are covered as well.
      expect(report.body).not.toContain(secret);
    }
  });
});
