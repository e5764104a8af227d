/*
 * Runs the history screen against a faked HTTP get, secure store, browser and clock, and checks
 * what it draws, alerts, logs and opens. A test first stores a user and sets the answer of get,
 * then renders, since the request goes out soon after the first show. The spies and the store live
 * at module level and are shared, so they are emptied before each test. The hash in the request
 * and in the report's address depends on the time, which is why the clock is frozen and expected
 * addresses are computed at the same faked moment as the press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Base64 } from 'js-base64';
import { Alert } from 'react-native';

import { openInAppBrowser } from '../../../device/browser';
import { writeUser } from '../../../device/userStore';
import { urlCalvete, urlWs_Fenwo, ws_historicoOcorrencias } from '../../../services/endpoints';
import { hashOfUser } from '../../../services/userHash';
import HistoricoAtendimentos from '../HistoricoAtendimentos';
import {
  abortFailure,
  advance,
  answer,
  demoUser,
  fakeHttp,
  held,
  httpFailure,
} from '../../../test';

// Hoisted above the imports by babel-jest, so the screen opens its reports through this fake, and
// the address can be read from its calls.
jest.mock('../../../device/browser', () => ({ openInAppBrowser: jest.fn() }));

const items = (SecureStore as unknown as { __items: Map<string, string> }).__items;
const { get } = fakeHttp();
const alert = jest.spyOn(Alert, 'alert');
const warn = jest.spyOn(console, 'warn');

const NOW = new Date('2026-03-02T10:00:00Z');
/**
 * The "+" and "@" are characters that encodeURIComponent changes, so an address encoded twice, or
 * not at all, shows up in the tests.
 */
const EMAIL = 'ana+lumara@x.test';
const user = demoUser({ email: EMAIL });

/**
 * The numbers are in no sorted order, and the third entry has a date that cannot be parsed and an
 * empty description: the screen must neither sort, reformat nor drop any of them.
 */
const entries = [
  { ocorrencia: 10002, data: '10/01/2026 09:30:00', descricao: 'Encerrada pela central.' },
  { ocorrencia: 10001, data: '2025-12-20T08:05:00Z', descricao: 'Avaliada com nota 9.' },
  { ocorrencia: 10003, data: 'ontem à noite', descricao: '' },
];

/**
 * Each heading is a single template string, so children is the whole text and can be compared as
 * it is. With no cards this gives an empty list, whereas imprimir throws when there is no button.
 */
const numeros = () => screen.queryAllByText(/^Nº OCORRÊNCIA: /).map((t) => t.props.children);
const imprimir = () => screen.getAllByRole('button', { name: 'Imprimir ocorrência' });

/** The viewer address the screen must open for an occurrence, with the hash of this moment. */
function viewerOf(ocorrencia: string, record = user) {
  // new Date() reads the faked clock, so call this before moving time on from the press it is
  // compared with. The e-mail goes into the report's address raw; the one encoding is that of the
  // whole address in viewer.
  const hash = Base64.encode(hashOfUser(record, new Date()));
  const relatorio = `${urlWs_Fenwo}/fenwo/gerarOcorrenciaNorva/${ocorrencia}?hash=${hash}&email=${EMAIL}`;
  return {
    hash,
    relatorio,
    viewer: `${urlCalvete}/pdfviewer/?url=${encodeURIComponent(relatorio)}`,
  };
}

/**
 * Store the user and set the answer of get before calling this: by the time it returns, the
 * request has already been made.
 */
async function renderScreen() {
  const view = render(<HistoricoAtendimentos />);
  await advance();
  return view;
}

// mockReset also drops a spy's implementation, so the silent alert and warn and the resolved
// browser promise are given again each time.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  items.clear();
  get.mockReset();
  alert.mockReset().mockImplementation(() => {});
  warn.mockReset().mockImplementation(() => {});
  jest.mocked(openInAppBrowser).mockReset().mockResolvedValue(undefined);
});
afterEach(() => jest.useRealTimers());

describe('the list', () => {
  it('waits under "Aguarde...", then shows the empty text for an empty list', async () => {
    await writeUser(user);
    // A promise the test settles itself keeps the request open, so that the loading state can be
    // looked at.
    const pending = held<ReturnType<typeof answer>>();
    get.mockReturnValue(pending.promise);
    await renderScreen();

    expect(screen.getByTestId('loader')).toHaveTextContent('Aguarde...');
    expect(screen.queryByText('Nenhuma ocorrência para mostrar')).toBeNull();
    expect(get).toHaveBeenCalledTimes(1);
    expect(get).toHaveBeenCalledWith(`${ws_historicoOcorrencias}&email=${EMAIL}`, {
      headers: { hash: hashOfUser(user, NOW) },
      signal: expect.any(AbortSignal),
    });

    // Resolved inside act, so that the state changes it causes are drawn before the next line
    // looks.
    await act(async () => pending.resolve(answer([])));
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByText('Nenhuma ocorrência para mostrar')).toBeTruthy();
    expect(numeros()).toEqual([]);
    expect(alert).not.toHaveBeenCalled();
  });

  it('draws one card per entry in the answer’s order, its texts exactly as received', async () => {
    await writeUser(user);
    get.mockResolvedValue(answer(entries));
    await renderScreen();

    expect(numeros()).toEqual([
      'Nº OCORRÊNCIA: 10002',
      'Nº OCORRÊNCIA: 10001',
      'Nº OCORRÊNCIA: 10003',
    ]);
    for (const { data, descricao } of entries) {
      expect(screen.getByText(data)).toBeTruthy();
      // The third entry's description is empty, so there is no text to look for; its card is still
      // counted below.
      if (descricao) expect(screen.getByText(descricao)).toBeTruthy();
    }
    expect(imprimir()).toHaveLength(3);
    expect(screen.queryByText('Nenhuma ocorrência para mostrar')).toBeNull();
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('sends nothing without a stored user, and the overlay stays, offering 190', async () => {
    await renderScreen();
    // A whole minute passes with no user in the store, so the absent request is not merely a late
    // one.
    await advance(60000);
    expect(get).not.toHaveBeenCalled();
    expect(screen.getByTestId('loader')).toHaveTextContent(/^Aguarde\.\.\./);
    expect(screen.getByRole('button', { name: 'Ligar 190' })).toBeTruthy();
    expect(screen.queryByText('Nenhuma ocorrência para mostrar')).toBeNull();
  });

  // The leading line breaks are part of the message, which is compared exactly.
  const DIFERENTES =
    '\n\n\nOs dados informados na requisição estão diferentes ao que estão no servidor, tente logar novamente para conseguir completar a requisição!';
  const FALHA =
    'Não foi possível buscar as ocorrências vinculadas ao seu usuário, tente novamente em instantes!';

  /** A failed request as the client throws it, carrying what was sent. */
  const failed = (status?: number) => () =>
    get.mockRejectedValue(
      Object.assign(httpFailure(status), {
        config: {
          method: 'get',
          url: `${ws_historicoOcorrencias}&email=${EMAIL}`,
          headers: { hash: hashOfUser(user, NOW) },
        },
      }),
    );

  // Each row's last item is a function, called inside the test: an answer set while the table is
  // built would be wiped by the beforeEach. Only status 400 has its own title and message. The
  // last row pairs a good entry with a malformed one, and no card is expected at all: one bad
  // entry fails the whole list.
  it.each([
    ['a 400 answer', 'Atenção', DIFERENTES, failed(400)],
    ['a 500 answer', 'Oops', FALHA, failed(500)],
    ['no answer at all', 'Oops', FALHA, failed()],
    ['an empty body', 'Oops', FALHA, () => get.mockResolvedValue(answer(''))],
    ['a body that is no list', 'Oops', FALHA, () => get.mockResolvedValue(answer({ entries }))],
    [
      'an entry of the wrong shape',
      'Oops',
      FALHA,
      () => get.mockResolvedValue(answer([entries[0], { ocorrencia: '../x' }])),
    ],
  ])('after %s alerts "%s", with the empty text behind', async (_case, title, message, fail) => {
    await writeUser(user);
    fail();
    await renderScreen();

    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith(title, message, undefined, { cancelable: false });
    expect(screen.getByText('Nenhuma ocorrência para mostrar')).toBeTruthy();
    expect(numeros()).toEqual([]);
    expect(screen.queryByTestId('loader')).toBeNull();
    // Logged, without the hash or the e-mail.
    expect(warn).toHaveBeenCalledTimes(1);
    // The rejected request carries the hash and the address in its config, so the two checks below
    // would catch a log line that spelled them out.
    const logged = warn.mock.calls.flat().join(' ');
    expect(logged).not.toContain(hashOfUser(user, NOW));
    expect(logged).not.toContain(EMAIL);
  });

  it('aborts its request once the screen has gone, and applies, alerts and logs nothing', async () => {
    await writeUser(user);
    const pending = held<ReturnType<typeof answer>>();
    get.mockReturnValue(pending.promise);
    const { unmount } = await renderScreen();
    // The signal is in the second argument of get, beside the headers.
    const signal = get.mock.calls[0][1]?.signal as AbortSignal;
    expect(signal.aborted).toBe(false);
    unmount();
    expect(signal.aborted).toBe(true);
    // The rejection comes after the unmount, as from a client whose request was aborted; it must
    // end in silence, with neither an alert nor a log line.
    await act(async () => pending.reject(abortFailure()));
    expect(alert).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('"Imprimir ocorrência"', () => {
  it('opens the viewer with the report address encoded once, "+" and "=" kept in the report', async () => {
    // A name that makes the hash's Base64 end in "=".
    const record = demoUser({ email: EMAIL, nome: 'Ana Maria Souza' });
    // Checks the test's own premise: without a trailing "=" in the Base64, the encoding checks
    // below would have no padding to look at.
    expect(Base64.encode(hashOfUser(record, NOW))).toMatch(/=$/);
    await writeUser(record);
    get.mockResolvedValue(answer(entries));
    await renderScreen();

    // The second card, so a screen that opened the first entry whatever was pressed would fail
    // here.
    fireEvent.press(imprimir()[1]);
    await advance();

    const { hash, relatorio, viewer } = viewerOf('10001', record);
    expect(openInAppBrowser).toHaveBeenCalledTimes(1);
    expect(openInAppBrowser).toHaveBeenCalledWith(viewer);
    // The Base64's "=" and the e-mail's "+" and "@" are encoded once, inside the whole address.
    const opened = jest.mocked(openInAppBrowser).mock.calls[0][0];
    // Encoded once, "=" is "%3D"; encoded twice it would be "%253D" and this would not match. In
    // the ending checked next, the first "%3D" is the hash's own padding and the "%2B" is the
    // e-mail's "+".
    expect(opened).toContain(`%3Fhash%3D${encodeURIComponent(hash)}%26email%3D`);
    expect(opened.endsWith('%3D%26email%3Dana%2Blumara%40x.test')).toBe(true);
    // Decoding a single time must give back the plain report address, which proves there is
    // exactly one layer of encoding.
    expect(decodeURIComponent(opened.slice(`${urlCalvete}/pdfviewer/?url=`.length))).toBe(
      relatorio,
    );
  });

  it('makes a fresh hash at each press', async () => {
    await writeUser(user);
    get.mockResolvedValue(answer(entries));
    await renderScreen();

    fireEvent.press(imprimir()[0]);
    await advance();
    // Computed before the clock moves on by a second, as viewerOf hashes the present moment; after
    // the advance it would give the second address.
    const first = viewerOf('10002').viewer;
    await advance(1000);
    fireEvent.press(imprimir()[0]);
    await advance();
    const second = viewerOf('10002').viewer;

    // Guards the comparison that follows: were both addresses equal, a hash kept from the first
    // press would pass it too.
    expect(first).not.toBe(second);
    expect(jest.mocked(openInAppBrowser).mock.calls).toEqual([[first], [second]]);
    // Only the first show asked for the list.
    expect(get).toHaveBeenCalledTimes(1);
  });
});
