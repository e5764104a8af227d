/*
 * Renders the vehicles view against a faked HTTP get and a faked clock, and checks what it asks
 * for, draws, says and closes. The view asks as soon as it is rendered, so a test prepares the
 * first answer before rendering, lets it settle with `flush`, then queues the next one and
 * advances 10000 ms to have it fetched. The spies for requests, alerts, warnings and map commands
 * are shared by the whole file and emptied before each test. The last group repeats the main paths
 * with no map provider, where a list takes the map's place.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert, Modal } from 'react-native';

import { hasMapProvider } from '../../../../device/map';
import type { MapsMock } from '../../../../device/map/__mocks__/react-native-maps';
import { ws_obterViaturasEmpenhadas } from '../../../../services/endpoints';
import { getViaturasEmpenhadas } from '../../../../services/vehiclesApi';
import ModalViatura from '../ModalViatura';
import { buildViaturas } from '../vehicles';
import { advance, answer, fakeHttp, signalOf } from '../../../../test';

// The default is a build with a map; the last group turns it off.
jest.mock('../../../../device/map/mapProvider', () => ({ hasMapProvider: jest.fn(() => true) }));

/**
 * The same spies the mocked map component calls, which lets a test see where the map was told to
 * go.
 */
const { mapCommands } = jest.requireMock<MapsMock>('react-native-maps');

const { get } = fakeHttp();
const alert = jest.spyOn(Alert, 'alert');
const warn = jest.spyOn(console, 'warn');

/**
 * The full address expected for each request. The e-mail is percent-encoded in it, so the @
 * appears as %40.
 */
const URL = `${ws_obterViaturasEmpenhadas}&email=ana%40x.test&ocorrenciaId=321`;

/**
 * Readable in all its fields: its date is the one shown as 05/03/2024 14:07:09.
 */
const vtr01 = {
  id: 7,
  prefixo: 'VTR-01',
  dataEmpenho: '2024-03-05 14:07:09',
  lat: -15.79,
  lng: -47.88,
};
/**
 * Has no id and a date that cannot be parsed, to exercise both fallbacks.
 */
const vtr02 = { prefixo: 'VTR-02', dataEmpenho: 'ontem', lat: -15.8, lng: -47.9 };

/**
 * Lets settled promises run their callbacks and React apply the result, without moving the clock.
 * No refresh can fall due here.
 */
const flush = () => act(async () => {});
/**
 * Hands back the close callback as well, so a test can check who called it and how often.
 */
function renderView(onRequestClose = jest.fn()) {
  const view = render(
    <ModalViatura
      visible
      coordenadas={[-15.78, -47.87, 10]}
      ocorrenciaId={321}
      email="ana@x.test"
      onRequestClose={onRequestClose}
    />,
  );
  return { ...view, onRequestClose };
}

/**
 * Uses the query form, which gives an empty list when there are no markers where the get form
 * would throw. Tests can then compare with [].
 */
const vehicleTitles = () =>
  screen.queryAllByTestId('marcador-viatura').map((marker) => marker.props.title);

/**
 * Works on the latest alert, whose third argument is the list of buttons. It throws when there is
 * no OK, so that a missing button fails the test here and not later as a callback that was never
 * called.
 */
function pressAlertOk() {
  const button = alert.mock.calls.at(-1)?.[2]?.find((b) => b.text === 'OK');
  if (!button?.onPress) throw new Error('no OK button');
  act(() => button.onPress!());
}

beforeEach(() => {
  // Before any render, because the refresh timer must be created on the faked clock.
  jest.useFakeTimers();
  jest.mocked(hasMapProvider).mockReturnValue(true);
  get.mockReset();
  alert.mockReset();
  // Failing requests are expected to warn, so the console is kept quiet while the calls are still
  // recorded.
  warn.mockReset().mockImplementation(() => {});
  // Cleared and not reset: the calls are forgotten but the mock's behaviour stays.
  Object.values(mapCommands).forEach((command) => command.mockClear());
});

afterEach(() => {
  jest.useRealTimers();
});

describe('ModalViatura refresh', () => {
  it('asks at once and every 10000 ms, without waiting for earlier answers', async () => {
    // Never answered: the refresh must not depend on answers.
    get.mockReturnValue(new Promise(() => {}));
    renderView();
    expect(get).toHaveBeenCalledTimes(1);
    expect(get).toHaveBeenCalledWith(URL, expect.anything());

    // The two steps pin the interval exactly: nothing at 9999 ms, the second request at 10000.
    await advance(9999);
    expect(get).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(get).toHaveBeenCalledTimes(2);
    // Two more intervals on top of two requests make four.
    await advance(20000);
    expect(get).toHaveBeenCalledTimes(4);
    expect(get.mock.calls.every(([url]) => url === URL)).toBe(true);
  });

  it('draws the vehicles in order, keeps them when the field is missing, clears them on []', async () => {
    // Each Once answer serves exactly one request, so the three stages of this test follow the
    // three refreshes in order.
    get.mockResolvedValueOnce(answer({ viaturasEmpenhadas: [vtr01, vtr02] }));
    renderView();
    await flush();
    expect(vehicleTitles()).toEqual(['VTR-01', 'VTR-02']);
    expect(screen.getAllByTestId('marcador-viatura')[0].props.coordinate).toEqual({
      latitude: -15.79,
      longitude: -47.88,
    });
    // The callout: prefix, label, then the assignment time as people read it.
    expect(screen.getAllByTestId('map-callout')[0]).toHaveTextContent(
      'VTR-01Data empenho:05/03/2024 14:07:09',
    );
    // A time that cannot be read is shown as received.
    expect(screen.getAllByTestId('map-callout')[1]).toHaveTextContent('VTR-02Data empenho:ontem');

    // An answer without the field is not the same as an empty list: the first says nothing about
    // vehicles and leaves the markers, the second says there are none and removes them. Neither is
    // a failure, so no alert is shown.
    get.mockResolvedValueOnce(answer({ outraCoisa: true }));
    await advance(10000);
    expect(vehicleTitles()).toEqual(['VTR-01', 'VTR-02']);

    get.mockResolvedValueOnce(answer({ viaturasEmpenhadas: [] }));
    await advance(10000);
    expect(vehicleTitles()).toEqual([]);
    expect(alert).not.toHaveBeenCalled();
  });

  it('skips a vehicle whose position cannot be read, keeping the others', async () => {
    // Four entries, one marker: 'abc' is no latitude, null is no vehicle, and VTR-03 has no
    // position at all. The numbers sent as text are read, and the marker gets them as numbers.
    get.mockResolvedValueOnce(
      answer({
        viaturasEmpenhadas: [
          { ...vtr01, lat: 'abc' },
          null,
          { ...vtr02, lat: '-15.81', lng: '-47.91' },
          { id: 3, prefixo: 'VTR-03' },
        ],
      }),
    );
    renderView();
    await flush();
    expect(vehicleTitles()).toEqual(['VTR-02']);
    expect(screen.getByTestId('marcador-viatura').props.coordinate).toEqual({
      latitude: -15.81,
      longitude: -47.91,
    });
  });

  // Each case is a function, so its answer is queued when the test calls it. Queued while the
  // table is built, it would be wiped by the reset that runs before each test.
  it.each([
    ['a failed request', () => get.mockRejectedValueOnce(new Error('Network Error'))],
    ['an answer without body', () => get.mockResolvedValueOnce(answer(''))],
    ['a null body', () => get.mockResolvedValueOnce(answer(null))],
    [
      'a field that is not a list',
      () => get.mockResolvedValueOnce(answer({ viaturasEmpenhadas: {} })),
    ],
  ])('after %s keeps the vehicles and alerts; OK closes the view', async (_case, fail) => {
    get.mockResolvedValueOnce(answer({ viaturasEmpenhadas: [vtr01] }));
    const { onRequestClose } = renderView();
    await flush();

    // Queued after the first good answer was used, so the failure meets a view that already has a
    // vehicle to keep.
    fail();
    await advance(10000);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith(
      'Oopss, algo deu errado!',
      'Não foi possível buscar as viaturas da ocorrência!',
      [expect.objectContaining({ text: 'OK' })],
      { cancelable: false },
    );
    expect(warn).toHaveBeenCalled();
    expect(vehicleTitles()).toEqual(['VTR-01']);
    // The alert alone must not close the view; that waits for her press on OK.
    expect(onRequestClose).not.toHaveBeenCalled();
    pressAlertOk();
    expect(onRequestClose).toHaveBeenCalledTimes(1);
  });

  it('alerts again on every failing refresh until the view is closed', async () => {
    // Without Once, so that each refresh fails: one alert after the first request, two after 10000
    // ms, three after 20000.
    get.mockRejectedValue(new Error('Network Error'));
    const { unmount } = renderView();
    await flush();
    expect(alert).toHaveBeenCalledTimes(1);
    // The first alert is still open: each further failure shows its own.
    await advance(10000);
    expect(alert).toHaveBeenCalledTimes(2);
    await advance(10000);
    expect(get).toHaveBeenCalledTimes(3);
    expect(alert).toHaveBeenCalledTimes(3);
    expect(alert.mock.calls.every(([title]) => title === 'Oopss, algo deu errado!')).toBe(true);

    // 30000 ms would hold three more refreshes, so unchanged counts show that both the asking and
    // the alerts ended with the view.
    unmount();
    await advance(30000);
    expect(get).toHaveBeenCalledTimes(3);
    expect(alert).toHaveBeenCalledTimes(3);
  });

  it('sends nothing more once closed, and applies no answer that comes late', async () => {
    // Starts as a function that does nothing, because TypeScript cannot see that the promise below
    // assigns it at once.
    let late: (value: unknown) => void = () => {};
    get.mockReturnValueOnce(new Promise((resolve) => (late = resolve)));
    const { unmount } = renderView();
    expect(signalOf(get.mock.calls[0])?.aborted).toBe(false);
    unmount();
    expect(signalOf(get.mock.calls[0])?.aborted).toBe(true);
    // The late answer is one that would raise the alert if it were applied, since its field is not
    // a list. Silence therefore shows that it was dropped, and not merely that it was harmless.
    await act(async () => late(answer({ viaturasEmpenhadas: {} })));
    await advance(60000);
    expect(get).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
  });

  it('stops while hidden and starts afresh when shown again', async () => {
    get.mockResolvedValue(answer({ viaturasEmpenhadas: [vtr01] }));
    const { rerender, onRequestClose } = renderView();
    await flush();
    // The same values as the first render, including the same callback, so that `visible` is the
    // one thing that changes in meaning.
    const props = {
      coordenadas: [-15.78, -47.87, 10] as [number, number, number],
      ocorrenciaId: 321,
      email: 'ana@x.test',
      onRequestClose,
    };
    rerender(<ModalViatura visible={false} {...props} />);
    await advance(30000);
    expect(get).toHaveBeenCalledTimes(1);

    // Never answered, so whatever is drawn next can come only from before the view was hidden. The
    // empty list below shows that the old vehicles were let go.
    get.mockReturnValue(new Promise(() => {}));
    rerender(<ModalViatura visible {...props} />);
    expect(get).toHaveBeenCalledTimes(2);
    expect(vehicleTitles()).toEqual([]);
  });
});

describe('ModalViatura map and bar', () => {
  it('opens on the occurrence position with its pin, span 0.03', async () => {
    get.mockReturnValue(new Promise(() => {}));
    renderView();
    // The last three expectations are settings this view does not pass itself; they come from the
    // shared map component.
    expect(screen.getByLabelText('Mapa das viaturas empenhadas na ocorrência').props).toMatchObject(
      {
        initialRegion: {
          latitude: -15.78,
          longitude: -47.87,
          latitudeDelta: 0.03,
          longitudeDelta: 0.03,
        },
        showsUserLocation: true,
        showsMyLocationButton: false,
        toolbarEnabled: false,
      },
    );
    expect(screen.getByTestId('marcador-minha-posicao').props).toMatchObject({
      title: 'Minha posição na abertura da ocorrência',
      coordinate: { latitude: -15.78, longitude: -47.87 },
    });
  });

  it('opens on 0, 0 when the occurrence kept no position', () => {
    // The request stays open so that no answer can change what is drawn while the first region is
    // checked.
    get.mockReturnValue(new Promise(() => {}));
    render(
      <ModalViatura
        visible
        coordenadas={[0, 0, 0]}
        ocorrenciaId={321}
        email="ana@x.test"
        onRequestClose={jest.fn()}
      />,
    );
    expect(
      screen.getByLabelText('Mapa das viaturas empenhadas na ocorrência').props.initialRegion,
    ).toMatchObject({ latitude: 0, longitude: 0 });
  });

  it('without vehicles the car button toasts and the map stays; with them it goes to the first', async () => {
    get.mockResolvedValueOnce(answer({ viaturasEmpenhadas: [] }));
    renderView();
    await flush();
    const carButton = screen.getByRole('button', { name: 'Mostrar a viatura empenhada no mapa' });

    fireEvent.press(carButton);
    // Found by waiting, because the toast is not drawn in the same step as the press.
    expect(await screen.findByText('Por enquanto sem viatura empenhada!')).toBeTruthy();
    expect(mapCommands.animateToRegion).not.toHaveBeenCalled();

    // The first vehicle has an unreadable latitude, so the button must pass over it and go to
    // VTR-01 at -15.79, -47.88.
    get.mockResolvedValueOnce(answer({ viaturasEmpenhadas: [{ ...vtr02, lat: 'x' }, vtr01] }));
    await advance(10000);
    fireEvent.press(carButton);
    // The second argument is the animation's duration. It reaches the map as undefined, and has to
    // be listed because the whole call is compared.
    expect(mapCommands.animateToRegion).toHaveBeenLastCalledWith(
      { latitude: -15.79, longitude: -47.88, latitudeDelta: 0.007, longitudeDelta: 0.007 },
      undefined,
    );

    fireEvent.press(
      screen.getByRole('button', { name: 'Mostrar minha posição na abertura da ocorrência' }),
    );
    expect(mapCommands.animateToRegion).toHaveBeenLastCalledWith(
      { latitude: -15.78, longitude: -47.87, latitudeDelta: 0.007, longitudeDelta: 0.007 },
      undefined,
    );
  });

  it('closes by its cross and by the back gesture', () => {
    get.mockReturnValue(new Promise(() => {}));
    const { onRequestClose } = renderView();
    fireEvent.press(screen.getByRole('button', { name: 'Fechar o mapa das viaturas' }));
    // Calls the modal's own handler, which is what React Native does for the back button or
    // gesture. The view stays mounted because the callback is a mock, so both ways out can be
    // tried on one render and add up to two calls.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onRequestClose).toHaveBeenCalledTimes(2);
  });
});

describe('reading the vehicles', () => {
  // The expected 1 is the vehicle's index in the list: VTR-02 comes second, after VTR-01 at 0.
  // Missing, null, 0 and empty text all fall back to it, while 42 and 'A7' are kept as sent.
  it.each([
    ['missing', 1, undefined],
    ['null', 1, null],
    ['0', 1, 0],
    ['empty text', 1, ''],
    ['a number', 42, 42],
    ['a text', 'A7', 'A7'],
  ])('an id that is %s gives %p', async (_case: string, expected: string | number, id: unknown) => {
    get.mockResolvedValueOnce(answer({ viaturasEmpenhadas: [vtr01, { ...vtr02, id }] }));
    // The first vehicle is skipped, as it is there to give the second an index other than 0. The
    // service may return no list, hence the assertion that it did.
    const [, read] = (await getViaturasEmpenhadas('ana@x.test', 321))!;
    expect(read.id).toBe(expected);
  });

  // React tells sibling markers apart by key, and two equal keys could leave one vehicle
  // duplicated or missing after a refresh.
  it('keeps keys unique when the service repeats an id', () => {
    const read = { prefixo: 'VTR', dataEmpenho: '', lat: 1, lng: 2 };
    const keys = buildViaturas([
      { ...read, id: 1 },
      { ...read, id: 1 },
    ]).map((v) => v.key);
    expect(new Set(keys).size).toBe(2);
  });
});

describe('ModalViatura without a map provider', () => {
  const notice = 'Mapa indisponível nesta versão do aplicativo.';
  const semViatura = 'Por enquanto sem viatura empenhada!';

  // Runs after the file's own beforeEach, so it overrides the true set there.
  beforeEach(() => jest.mocked(hasMapProvider).mockReturnValue(false));

  // Gives one row of texts per vehicle, in the order drawn: prefix, label, date. The pattern asks
  // for at least one character, so an empty text would be left out of its row.
  const listed = () =>
    screen.queryAllByTestId('viatura-na-lista').map((entry) =>
      within(entry)
        .getAllByText(/.+/)
        .map((text) => text.props.children),
    );

  it('lists the assigned vehicles from an answer instead of drawing them', async () => {
    // No readable position: still listed, since the list needs none.
    get.mockResolvedValueOnce(answer({ viaturasEmpenhadas: [vtr01, { ...vtr02, lat: 'x' }] }));
    renderView();
    expect(screen.getByText(notice)).toBeTruthy();
    // Before the answer arrives there is no list yet, and the notice already stands in its place.
    // It must be gone once vehicles are listed.
    expect(screen.getByText(semViatura)).toBeTruthy();
    await flush();

    expect(listed()).toEqual([
      ['VTR-01', 'Data empenho:', '05/03/2024 14:07:09'],
      ['VTR-02', 'Data empenho:', 'ontem'],
    ]);
    expect(screen.queryByText(semViatura)).toBeNull();
    expect(screen.queryByTestId('marcador-viatura')).toBeNull();
    // The opening pin is missing too, because the fallback replaces the map together with its
    // markers.
    expect(screen.queryByTestId('marcador-minha-posicao')).toBeNull();

    // The centre buttons have no map to move.
    fireEvent.press(screen.getByRole('button', { name: 'Mostrar a viatura empenhada no mapa' }));
    // VTR-01 does have a position, so the car button takes the path that moves the map, as this
    // one does. With no map to move, both presses end quietly.
    fireEvent.press(
      screen.getByRole('button', { name: 'Mostrar minha posição na abertura da ocorrência' }),
    );
    expect(mapCommands.animateToRegion).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('says there is no vehicle yet when the service lists none, and the car button toasts it', async () => {
    get.mockResolvedValueOnce(answer({ viaturasEmpenhadas: [] }));
    renderView();
    await flush();
    expect(listed()).toEqual([]);
    // One notice now, from the list. After the press there are two, since the toast uses the same
    // words.
    expect(screen.getAllByText(semViatura)).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Mostrar a viatura empenhada no mapa' }));
    expect(await screen.findAllByText(semViatura)).toHaveLength(2);
  });

  // The bar is drawn outside the map, so the way out must be the same when the map cannot be
  // shown.
  it('closes by its cross and by the back gesture', () => {
    get.mockReturnValue(new Promise(() => {}));
    const { onRequestClose } = renderView();
    fireEvent.press(screen.getByRole('button', { name: 'Fechar o mapa das viaturas' }));
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onRequestClose).toHaveBeenCalledTimes(2);
  });
});
