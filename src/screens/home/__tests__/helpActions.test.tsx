/*
 * Runs the two help actions against chosen answers and checks exact requests, overlay texts,
 * alerts, toasts and dialled addresses. Each test builds a fake Home context, sets what http.get
 * or the location gives back, runs the action and reads the mocks. Timers are fake, so the
 * battalion action, which waits 500 ms before its request, has to be started, advanced and then
 * awaited, while the vehicle action can be awaited directly. Alert buttons do nothing by
 * themselves: tests call their onPress and flush. The last group aborts Home's signal during a
 * request and expects silence.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';
import Toast from '../../../components/Toast';

import { loadPosition } from '../../../device/location';
import { ws_batalhoesMariaDaPenha, ws_viaturaMaisProxima } from '../../../services/endpoints';
import { http } from '../../../services/http';
import { settings } from '../../../lib/settings';
import { abortFailure, demoUser, held } from '../../../test';
import type { DadosUsuario } from '../../../types/domain';
import { getBatalhoesMariaDaPenha, getTelefoneViaturaMaisProxima } from '../helpActions';
import type { HomeContext, ModalInputs } from '../homeState';

jest.mock('../../../device/location');

/**
 * The plus and the at sign are there to test encoding: the address must appear in the query as
 * ana%2B1%40lumara.test, since a bare plus is commonly decoded as a space.
 */
const ana = demoUser({ id: 11, nome: 'Ana Souza', email: 'ana+1@lumara.test' });

/** Home as an action sees it; `leave` is Home going away. */
function homeContext(dadosUsuario?: DadosUsuario) {
  // One controller serves the whole context, so each signal() call returns the same signal and
  // leave() aborts the one the action was given.
  const shown = new AbortController();
  return {
    // With no argument this returns undefined, which the actions treat as nobody being logged in.
    getDadosUsuario: () => dadosUsuario,
    showLoader: jest.fn(),
    hideLoader: jest.fn(),
    setModal: jest.fn<void, [ModalInputs]>(),
    signal: () => shown.signal,
    leave: () => shown.abort(),
  } satisfies HomeContext & { leave: () => void };
}

const answer = (data: unknown) => Promise.resolve({ data });

let get: jest.SpyInstance;
let alert: jest.SpyInstance;
let toast: jest.SpyInstance;
let canOpen: jest.SpyInstance;
let open: jest.SpyInstance;
let warn: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // mockReset also discards the false answer that one test sets, so each test starts with a known
  // position.
  jest.mocked(loadPosition).mockReset().mockResolvedValue([-10.18, -48.33, 12]);
  get = jest.spyOn(http, 'get');
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * A button's onPress is called without awaiting it, yet dialling goes through the promises of
 * canOpenURL and openURL. Advancing by 0 ms lets those settle before the assertions.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

it.each([
  ['getTelefoneViaturaMaisProxima', getTelefoneViaturaMaisProxima],
  ['getBatalhoesMariaDaPenha', getBatalhoesMariaDaPenha],
])('%s without a user record alerts "Atenção" and sends nothing', async (_name, action) => {
  const home = homeContext();
  // Awaiting directly works for the battalion action too, because its user check comes before the
  // 500 ms wait.
  await action(home);
  expect(alert).toHaveBeenCalledWith(
    'Atenção',
    'Você precisa estar logado para buscar viaturas mais próximas.',
    undefined,
    { cancelable: false },
  );
  // The check comes before the overlay is shown, so there is nothing to hide on this path.
  expect(home.showLoader).not.toHaveBeenCalled();
  expect(loadPosition).not.toHaveBeenCalled();
  expect(get).not.toHaveBeenCalled();
});

describe('getTelefoneViaturaMaisProxima', () => {
  // The service's phone may be text or a number; both forms of 190 must lead to the alert instead
  // of a direct call.
  it.each(['190', 190])(
    'telefone %p: offers 190 in an alert and dials nothing until asked',
    async (telefone) => {
      get.mockReturnValue(answer({ telefone }));
      const home = homeContext(ana);
      await getTelefoneViaturaMaisProxima(home);

      expect(loadPosition).toHaveBeenCalledWith();
      expect(get).toHaveBeenCalledWith(
        `${ws_viaturaMaisProxima}&email=ana%2B1%40lumara.test&lat=-10.18&lng=-48.33`,
        { headers: undefined, signal: expect.any(AbortSignal) },
      );
      // The second text replaces the first while the overlay stays up, so a single hideLoader has
      // to close it.
      expect(home.showLoader.mock.calls).toEqual([
        ['Buscando sua localização...'],
        ['Buscando telefone da viatura...'],
      ]);
      expect(home.hideLoader).toHaveBeenCalledTimes(1);
      expect(alert).toHaveBeenCalledWith(
        'Olá, Ana Souza',
        '\nNenhuma viatura na sua região disponível para ligações.\n\nLigue para o 190',
        [
          { text: 'Cancelar' },
          { text: '190', style: 'destructive', onPress: expect.any(Function) },
        ],
        { cancelable: false },
      );
      // Even the question whether the device can dial waits for the user's choice.
      expect(canOpen).not.toHaveBeenCalled();

      // Indexes read: first alert call, its third argument (the buttons), then the second button,
      // labelled 190.
      alert.mock.calls[0][2][1].onPress();
      await flush();
      expect(open).toHaveBeenCalledWith('tel:190');
    },
  );

  it('dials any other phone at once', async () => {
    get.mockReturnValue(answer({ telefone: '(63) 99812-3456' }));
    await getTelefoneViaturaMaisProxima(homeContext(ana));
    // The phone goes after tel: exactly as received, with brackets, space and hyphen kept.
    expect(canOpen).toHaveBeenCalledWith('tel:(63) 99812-3456');
    expect(open).toHaveBeenCalledWith('tel:(63) 99812-3456');
    expect(alert).not.toHaveBeenCalled();
  });

  it('does nothing more when the device cannot dial', async () => {
    // A whole number is accepted and becomes text, giving tel:6332180000. A refusal by the device
    // then ends the action quietly, with neither alert nor toast.
    get.mockReturnValue(answer({ telefone: 6332180000 }));
    canOpen.mockResolvedValue(false);
    await getTelefoneViaturaMaisProxima(homeContext(ana));
    expect(canOpen).toHaveBeenCalledWith('tel:6332180000');
    expect(open).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  // Replies are functions so that the rejected promise is created when the action asks for it.
  // Built directly in the table, it would reject before anything handled it.
  it.each<[string, () => Promise<unknown>]>([
    ['a failed request', () => Promise.reject(new Error('500'))],
    ['an answer that is not an object', () => answer('erro')],
    ['a null answer', () => answer(null)],
    ['an answer without telefone', () => answer({})],
    ['a phone with dialler codes', () => answer({ telefone: '*#06#' })],
    ['a phone with a pause', () => answer({ telefone: '6332180000,,1' })],
    ['a phone with letters', () => answer({ telefone: '0800 LUMARA' })],
    ['a phone with a newline', () => answer({ telefone: '(63) 3218\n1111' })],
    ['a phone of blanks', () => answer({ telefone: '   ' })],
    ['a phone that is a fraction', () => answer({ telefone: 63.5 })],
  ])('raises the error toast on %s', async (_case, reply) => {
    get.mockImplementation(reply);
    const home = homeContext(ana);
    await getTelefoneViaturaMaisProxima(home);
    expect(home.hideLoader).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith({
      type: 'error',
      position: 'top',
      topOffset: 80,
      text1: 'Oopss, algo deu errado!',
      text2: 'Tente buscar o telefone novamente',
    });
    // An unusable phone is turned down before the device is consulted, so none of these values
    // reaches the dialler.
    expect(canOpen).not.toHaveBeenCalled();
  });

  it('without a position hides the overlay and sends nothing', async () => {
    // A missing position is reported as false, not as an error, so the action stops without the
    // error toast but must still take down the location overlay.
    jest.mocked(loadPosition).mockResolvedValue(false);
    const home = homeContext(ana);
    await getTelefoneViaturaMaisProxima(home);
    expect(home.hideLoader).toHaveBeenCalledTimes(1);
    expect(get).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('getBatalhoesMariaDaPenha', () => {
  it('waits 500 ms, then lists the battalions in order, each phone dialled as written', async () => {
    get.mockReturnValue(
      answer([
        { nome: '1º BPM - Palmas', telefone: '(63) 3218-1111' },
        { nome: '2º BPM - Araguaína', telefone: '0800 63 190' },
      ]),
    );
    const home = homeContext(ana);
    // Not awaited yet: the promise cannot resolve until the fake clock passes the wait.
    const done = getBatalhoesMariaDaPenha(home);
    expect(home.showLoader).toHaveBeenCalledWith('Buscando telefone batalão Maria Da Penha...');
    // The two advances pin the limit: after 499 ms no request has gone out, and one more
    // millisecond makes 500 and releases it.
    await jest.advanceTimersByTimeAsync(499);
    expect(get).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(get).toHaveBeenCalledWith(`${ws_batalhoesMariaDaPenha}&email=ana%2B1%40lumara.test`, {
      headers: undefined,
      signal: home.signal(),
    });
    expect(home.hideLoader).toHaveBeenCalledTimes(1);

    const modal = home.setModal.mock.calls[0][0];
    expect(modal).toMatchObject({
      enabled: true,
      title: 'Atendimento\nMaria da Penha',
      message: '',
      labelButton: 'Fechar',
    });
    render(<>{modal.content}</>);
    // The pattern matches the names and not the phones, so the array compares the order on screen
    // with the order in the answer.
    expect(screen.getAllByText(/BPM/).map((node) => node.props.children)).toEqual([
      '1º BPM - Palmas',
      '2º BPM - Araguaína',
    ]);
    // The button's accessible name is the phone followed by ", ligar"; the spaces in the phone
    // survive into the tel: address.
    fireEvent.press(screen.getByRole('button', { name: '0800 63 190, ligar' }));
    await flush();
    expect(open).toHaveBeenCalledWith('tel:0800 63 190');
  });

  it.each([
    ['dialler codes', '*#06#'],
    ['an address of another kind', 'https://x.test'],
    ['a semicolon', '190;ext=9'],
  ])(
    'a listed phone with %s is not dialled: its tap offers the fallback phone',
    async (_case, telefone) => {
      // The entry is not dropped for its phone: the battalion stays listed, and the phone is
      // judged only when tapped.
      get.mockReturnValue(answer([{ nome: '3º BPM - Gurupi', telefone }]));
      const home = homeContext(ana);
      const done = getBatalhoesMariaDaPenha(home);
      await jest.advanceTimersByTimeAsync(500);
      await done;
      render(<>{home.setModal.mock.calls[0][0].content}</>);
      // Shown as the service wrote it.
      fireEvent.press(screen.getByRole('button', { name: `${telefone}, ligar` }));
      await flush();
      // The refusal happens before the device is asked, so the listed text never becomes an
      // address to open.
      expect(canOpen).not.toHaveBeenCalled();

      const fallback = settings.telefoneMariaDaPenhaPadrao;
      expect(alert).toHaveBeenCalledWith(
        'Atenção',
        `Houve um erro ao buscar os dados de batalhões da Maria da Penha.\n\nTente este número ${fallback}`,
        [
          { text: 'Cancelar', style: 'cancel' },
          { text: 'Ligar', onPress: expect.any(Function) },
        ],
        { cancelable: false },
      );
      alert.mock.calls[0][2][1].onPress();
      await flush();
      // Comparing the whole call list shows that the fallback was the only phone tried during this
      // test, the tapped one included.
      expect(canOpen.mock.calls).toEqual([[`tel:${fallback}`]]);
    },
  );

  // An object in place of the list is read as no battalions, not as a failure, so it ends like the
  // empty list and the fallback alert stays away.
  it.each([
    ['an empty list', []],
    ['no list', { erro: true }],
  ])('with %s hides the overlay and shows nothing', async (_case, data) => {
    get.mockReturnValue(answer(data));
    const home = homeContext(ana);
    const done = getBatalhoesMariaDaPenha(home);
    await jest.advanceTimersByTimeAsync(500);
    await done;
    expect(home.hideLoader).toHaveBeenCalledTimes(1);
    expect(home.setModal).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('on failure offers the fallback phone', async () => {
    // A rejected request raises the same alert as tapping an undiallable phone, and is also logged
    // with console.warn. No modal is involved here.
    get.mockRejectedValue(new Error('503'));
    const home = homeContext(ana);
    const done = getBatalhoesMariaDaPenha(home);
    await jest.advanceTimersByTimeAsync(500);
    await done;
    const fallback = settings.telefoneMariaDaPenhaPadrao;
    expect(home.hideLoader).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith(
      'Atenção',
      `Houve um erro ao buscar os dados de batalhões da Maria da Penha.\n\nTente este número ${fallback}`,
      [
        { text: 'Cancelar', style: 'cancel' },
        { text: 'Ligar', onPress: expect.any(Function) },
      ],
      { cancelable: false },
    );
    expect(warn).toHaveBeenCalled();
    alert.mock.calls[0][2][1].onPress();
    await flush();
    expect(open).toHaveBeenCalledWith(`tel:${fallback}`);
  });
});

describe.each([
  ['getTelefoneViaturaMaisProxima', getTelefoneViaturaMaisProxima],
  ['getBatalhoesMariaDaPenha', getBatalhoesMariaDaPenha],
])('%s once Home has gone', (_name, action) => {
  it('aborts its request, and tells and logs nothing', async () => {
    // The held promise keeps the request pending, so Home can leave while it is in flight.
    const request = held<unknown>();
    get.mockReturnValue(request.promise);
    const home = homeContext(ana);
    const done = action(home);
    // 500 ms carries the battalion action past its wait; for the vehicle action it merely lets the
    // location promise settle. Either way the request has been sent by the next line, which reads
    // its signal from the options argument.
    await jest.advanceTimersByTimeAsync(500);
    const { signal } = get.mock.calls[0][1];
    home.leave();
    expect(signal.aborted).toBe(true);
    // The fake request does not react to the signal, so the test rejects it by hand with an abort
    // failure, as an aborted request would end.
    request.reject(abortFailure());
    await done;
    // After Home has gone even hideLoader must not be called on it. The silent console.warn
    // separates an abort from a real failure, which the battalion action does log.
    expect(home.hideLoader).not.toHaveBeenCalled();
    expect(home.setModal).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });
});
