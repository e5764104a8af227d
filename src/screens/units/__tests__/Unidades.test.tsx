/*
 * Drives the Unidades screen as a user would and checks its request, map or list, unit panel and
 * failure alert. The HTTP layer, position, map provider and platform are replaced, and the spies
 * on Alert and Linking show what would have reached the device. beforeEach returns these to one
 * default: links open, a map provider, iOS and a known position. A test then changes its own part,
 * and queues its answer before it renders, because the screen sends its request on mounting.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert, Linking, Modal } from 'react-native';

import { getLastPosition, type LocationObject } from '../../../device/location';
import { hasMapProvider } from '../../../device/map';
import { isIOS } from '../../../device/platform';
import { ws_getBatalhoesProximos, ws_getDelegaciasProximas } from '../../../services/endpoints';
import type { ScreenProps } from '../../../shell/routeTypes';
import { answer, fakeHttp, held, httpFailure } from '../../../test';
import Unidades from '../Unidades';

// Jest hoists these calls above the imports, so the screen is loaded with the replacements already
// in place.
jest.mock('../../../device/location');
jest.mock('../../../device/map/mapProvider', () => ({ hasMapProvider: jest.fn(() => true) }));
jest.mock('../../../device/platform', () => ({ isIOS: jest.fn(() => true) }));

const { get } = fakeHttp();
const alert = jest.spyOn(Alert, 'alert');
const warn = jest.spyOn(console, 'warn');
const canOpen = jest.spyOn(Linking, 'canOpenURL');
const open = jest.spyOn(Linking, 'openURL');

/**
 * The arguments of Alert.alert in order: title, message, no buttons of its own, and the options.
 */
const FAILURE: [string, string, undefined, { cancelable: false }] = [
  'Oops',
  'Não foi possível buscar as unidades prôximas a você, tente novamente!',
  undefined,
  { cancelable: false },
];

const here = { latitude: -15.78, longitude: -47.93 };
const watched = (latitude = here.latitude, longitude = here.longitude) =>
  ({ coords: { latitude, longitude, accuracy: 5 } }) as LocationObject;

/**
 * The first three units share one spot, the second and third count as serving women despite the
 * mixed case of their names, and the fourth has a phone that dial refuses. Tests refer to these
 * units by index, so their order matters.
 */
const batalhoes = [
  {
    id: 1,
    nome: '7º Batalhão de Polícia Militar',
    telefone: '5550-4567 / 4568',
    email: '7bpm@pm.test',
    lat: -15.79,
    lng: -47.88,
  },
  // No id, no phone, no e-mail, at the position of the first.
  { descricao: 'Base Comunitária da MULHER', lat: -15.79, lng: -47.88 },
  { id: 3, nome: 'Patrulha maria da PENHA', descricao: 'Patrulha', lat: -15.79, lng: -47.88 },
  { id: 4, nome: 'Companhia de Trânsito', telefone: '*#06#', lat: -15.8, lng: -47.9 },
];

function renderUnidades(tipoUnidades: 'PC' | 'PM' = 'PM') {
  const title = tipoUnidades === 'PM' ? 'Batalhões mais próximos ' : 'Delegacias mais próximas';
  return render(
    <Unidades
      navigation={{} as ScreenProps<'Unidades'>['navigation']}
      route={{ key: 'Unidades-1', name: 'Unidades', params: { title, tipoUnidades } }}
    />,
  );
}

/**
 * An empty async act lets promises that are already settled run their callbacks, with the state
 * updates they cause applied before the next check.
 */
const flush = () => act(async () => {});

async function renderAnswered(data: unknown = batalhoes, tipoUnidades: 'PC' | 'PM' = 'PM') {
  get.mockResolvedValueOnce(answer(data));
  const view = renderUnidades(tipoUnidades);
  await flush();
  return view;
}

/**
 * A query that finds nothing gives an empty list here, so a test can also check that no marker is
 * drawn.
 */
const markers = () => screen.queryAllByTestId('marcador-unidade');
const tapUnit = (index: number) => fireEvent(markers()[index], 'press');
const panel = () => within(screen.getByTestId('informacoes-unidade'));
/**
 * The text of each phone line, top to bottom. getByText wants exactly one non-empty text per line,
 * so an empty phone would throw here instead of passing as an empty text.
 */
const phones = () =>
  panel()
    .queryAllByTestId('telefone-unidade')
    .map((line) => within(line).getByText(/.+/).props.children);

beforeEach(() => {
  // mockReset also drops answers queued with mockResolvedValueOnce, so one that a test left unused
  // cannot reach the next.
  get.mockReset();
  alert.mockReset();
  warn.mockReset().mockImplementation(() => {});
  canOpen.mockReset().mockResolvedValue(true);
  open.mockReset().mockResolvedValue(true);
  jest.mocked(hasMapProvider).mockReturnValue(true);
  jest.mocked(isIOS).mockReturnValue(true);
  jest.mocked(getLastPosition).mockReturnValue(watched());
});

describe('Unidades request and map', () => {
  it.each([
    ['PM', ws_getBatalhoesProximos],
    ['PC', ws_getDelegaciasProximas],
  ] as const)('asks for "%s" once, with the loader up until the answer', async (tipo, url) => {
    // The held promise keeps the request open until the test resolves it, so the loader can be
    // checked in between.
    const answerLater = held<unknown>();
    get.mockReturnValueOnce(answerLater.promise);
    renderUnidades(tipo);
    expect(get).toHaveBeenCalledTimes(1);
    expect(get).toHaveBeenCalledWith(url, expect.anything());
    expect(screen.getByLabelText('Aguarde...')).toBeTruthy();

    await act(async () => answerLater.resolve(answer(batalhoes)));
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(markers()).toHaveLength(4);
    // Still one: the state changes that follow the answer must not send the request again.
    expect(get).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
  });

  it('centres on her position and draws every unit in order, moving those at a shared position', async () => {
    await renderAnswered();
    expect(screen.getByLabelText('Mapa das unidades próximas').props).toMatchObject({
      initialRegion: { ...here, latitudeDelta: 0.025, longitudeDelta: 0.025 },
      showsUserLocation: true,
      showsMyLocationButton: true,
      toolbarEnabled: false,
    });
    expect(screen.getByTestId('marcador-minha-localizacao').props).toMatchObject({
      title: 'Minha localização',
      coordinate: here,
    });
    // Computed as getCoords does it, because toEqual compares numbers exactly: -15.79 + 0.00004 is
    // -15.789959999999999, not -15.78996.
    const moved = { latitude: -15.79 + 0.00004, longitude: -47.88 + 0.00004 };
    expect(markers().map(({ props }) => [props.title, props.coordinate])).toEqual([
      ['7º Batalhão de Polícia Militar', { latitude: -15.79, longitude: -47.88 }],
      ['Base Comunitária da MULHER', moved],
      ['Patrulha maria da PENHA', moved],
      ['Companhia de Trânsito', { latitude: -15.8, longitude: -47.9 }],
    ]);
    const badges = screen.getAllByTestId('unidade-no-mapa');
    // The middle two are found by 'mulher' and 'maria da penha' once the name is lower-cased.
    ['#5800b0', '#ff00ff', '#ff00ff', '#5800b0'].forEach((colour, i) =>
      expect(badges[i]).toHaveStyle({ width: 100, height: 80, backgroundColor: colour }),
    );
    expect(within(badges[0]).getByText('7º Batalhão de Polícia Militar').props).toMatchObject({
      numberOfLines: 3,
      ellipsizeMode: 'tail',
    });
  });

  it('draws "Minha localização" where the watch is at each drawing', async () => {
    await renderAnswered();
    // Changing the mock tells the screen nothing; the tap makes it draw again and read the new
    // position.
    jest.mocked(getLastPosition).mockReturnValue(watched(-15.7, -47.9));
    tapUnit(0);
    expect(screen.getByTestId('marcador-minha-localizacao').props.coordinate).toEqual({
      latitude: -15.7,
      longitude: -47.9,
    });

    jest.mocked(getLastPosition).mockReturnValue(undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    expect(screen.queryByTestId('marcador-minha-localizacao')).toBeNull();
    // The map stays where it was opened.
    expect(screen.getByLabelText('Mapa das unidades próximas')).toBeTruthy();
  });

  it('shows the map once the answer comes when the watch found her meanwhile', async () => {
    jest.mocked(getLastPosition).mockReturnValue(undefined);
    const answerLater = held<unknown>();
    get.mockReturnValueOnce(answerLater.promise);
    renderUnidades();
    expect(screen.queryByLabelText('Mapa das unidades próximas')).toBeNull();

    // Must be set before the answer resolves, as the hook looks at the watch again just once,
    // after the units are in.
    jest.mocked(getLastPosition).mockReturnValue(watched());
    await act(async () => answerLater.resolve(answer(batalhoes)));
    expect(screen.getByLabelText('Mapa das unidades próximas').props.initialRegion).toMatchObject(
      here,
    );
    expect(markers()).toHaveLength(4);
  });

  // A latitude of 0 is a position from the watch that still counts as none, so both cases end in
  // the list.
  it.each([
    ['no position', undefined],
    ['a latitude of 0', watched(0, -47.93)],
  ])('with %s by the answer lists the units without a map, for good', async (_case, position) => {
    jest.mocked(getLastPosition).mockReturnValue(position);
    await renderAnswered();
    expect(screen.queryByLabelText('Mapa das unidades próximas')).toBeNull();
    const listed = screen.getAllByTestId('unidade-na-lista');
    expect(listed.map((entry) => entry.props.accessibilityLabel)).toEqual([
      '7º Batalhão de Polícia Militar',
      'Base Comunitária da MULHER',
      'Patrulha maria da PENHA',
      'Companhia de Trânsito',
    ]);

    // A position that comes later brings no map: the screen was set up without one.
    jest.mocked(getLastPosition).mockReturnValue(watched());
    fireEvent.press(listed[0]);
    expect(panel().getByText('7º Batalhão de Polícia Militar')).toBeTruthy();
    expect(screen.queryByLabelText('Mapa das unidades próximas')).toBeNull();
  });

  it('without a map provider lists the units under the notice, each opening its panel', async () => {
    // A position is known here, so the list is due to the missing provider alone.
    jest.mocked(hasMapProvider).mockReturnValue(false);
    await renderAnswered();
    expect(screen.getByText('Mapa indisponível nesta versão do aplicativo.')).toBeTruthy();
    expect(markers()).toHaveLength(0);
    fireEvent.press(screen.getAllByTestId('unidade-na-lista')[1]);
    expect(panel().getByText('Base Comunitária da MULHER')).toBeTruthy();
    // The unit came without a phone, so 190 stands alone.
    expect(phones()).toEqual(['190']);
  });
});

describe('Unidades panel', () => {
  it('shows name, e-mail and phones with 190 last; each opens its address', async () => {
    await renderAnswered();
    expect(screen.queryByTestId('informacoes-unidade')).toBeNull();
    tapUnit(0);
    expect(panel().getByRole('header')).toHaveTextContent('7º Batalhão de Polícia Militar');
    // The completed text is '5550-4567 / 4568 / 190': completeUnidades adds 190 for PM, and the
    // split at '/' leaves 4568, which takes the prefix 5550- for its four characters.
    expect(phones()).toEqual(['5550-4567', '5550-4568', '190']);

    fireEvent.press(panel().getByText('7bpm@pm.test'));
    fireEvent.press(panel().getByText('5550-4568'));
    fireEvent.press(panel().getByText('190'));
    await flush();
    expect(open.mock.calls.map(([url]) => url)).toEqual([
      'mailto:7bpm@pm.test',
      'tel:5550-4568',
      'tel:190',
    ]);
  });

  it('leaves the e-mail line out for a unit without one', async () => {
    await renderAnswered();
    tapUnit(1);
    expect(panel().getByRole('header')).toHaveTextContent('Base Comunitária da MULHER');
    expect(panel().queryByRole('button', { name: /e-mail/ })).toBeNull();
    expect(phones()).toEqual(['190']);
  });

  it('splits a station phone at "," without adding 190', async () => {
    // With neither '/' nor 'e' in it, the text is split at ','. The second piece, ' 4568', becomes
    // '5550- 4568', and the blank after the hyphen is then removed.
    await renderAnswered([{ nome: 'DEAM', telefone: '4567, 4568', lat: 1, lng: 2 }], 'PC');
    tapUnit(0);
    expect(phones()).toEqual(['5550-4567', '5550-4568']);
  });

  it('does not dial a phone with other characters, and says so', async () => {
    await renderAnswered();
    tapUnit(3);
    expect(phones()).toEqual(['*#06#', '190']);
    fireEvent.press(panel().getByText('*#06#'));
    await flush();
    expect(open).not.toHaveBeenCalled();
    // dial stops when telUrl gives no address, before any link is asked about.
    expect(canOpen).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith(...FAILURE);
  });

  it('closes by its cross, its backdrop and the back gesture, and opens again for any unit', async () => {
    await renderAnswered();
    // The back gesture has no element to press, so its entry calls the Modal's onRequestClose
    // directly, inside act because it changes state.
    const closers = [
      () => fireEvent.press(screen.getByRole('button', { name: 'Fechar' })),
      () => fireEvent.press(screen.getByTestId('fundo-informacoes-unidade')),
      () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose()),
    ];
    // Each round opens a different unit, so the header check also shows that a closed panel does
    // not come back with the unit before.
    closers.forEach((close, i) => {
      tapUnit(i);
      expect(panel().getByRole('header')).toHaveTextContent(markers()[i].props.title);
      close();
      expect(screen.queryByTestId('informacoes-unidade')).toBeNull();
    });
  });

  it('opens the unit in Maps on iOS, the name put in unchanged', async () => {
    await renderAnswered();
    tapUnit(1);
    fireEvent.press(screen.getByRole('button', { name: 'Abrir no Maps' }));
    await flush();
    // This unit shares the first one's position, so the address carries the shifted coordinates,
    // and the blanks and the accent stay unencoded.
    const url = 'maps://?q=Base Comunitária da MULHER@-15.789959999999999,-47.879960000000004';
    expect(canOpen).toHaveBeenCalledWith(url);
    expect(open).toHaveBeenCalledWith(url);
  });

  it('offers no Maps button elsewhere than on iOS', async () => {
    jest.mocked(isIOS).mockReturnValue(false);
    await renderAnswered();
    tapUnit(0);
    expect(screen.queryByRole('button', { name: 'Abrir no Maps' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Abrir no Google Maps' })).toBeTruthy();
  });

  it.each([
    [true, 'geo://?q=-15.8,-47.9(Companhia de Trânsito)'],
    [
      false,
      'https://www.google.com/maps/dir/?api=1&travelmode=driving&layer=traffic&destination=-15.8,-47.9',
    ],
  ])('Google Maps with a geo handler %p opens %s', async (handlesGeo, expected) => {
    // Without a geo handler only geo addresses are refused; the web address still counts as one
    // that can be opened.
    canOpen.mockImplementation(async (url) => handlesGeo || !url.startsWith('geo:'));
    await renderAnswered();
    tapUnit(3);
    fireEvent.press(screen.getByRole('button', { name: 'Abrir no Google Maps' }));
    await flush();
    // The geo address is asked about first in both cases, and one address alone is opened in the
    // end.
    expect(canOpen.mock.calls[0][0]).toBe('geo://?q=-15.8,-47.9(Companhia de Trânsito)');
    expect(open.mock.calls).toEqual([[expected]]);
  });
});

describe('Unidades failures', () => {
  // The answers are queued by functions, since the table is built before beforeEach runs and its
  // reset would drop anything queued here. The case with batalhoes[0] shows that one unusable unit
  // costs the whole answer, the good unit included.
  it.each([
    ['no connection', () => get.mockRejectedValueOnce(httpFailure())],
    ['an error status', () => get.mockRejectedValueOnce(httpFailure(500))],
    ['an answer that is not a list', () => get.mockResolvedValueOnce(answer({ lista: [] }))],
    [
      'a unit with neither nome nor descricao',
      () => get.mockResolvedValueOnce(answer([batalhoes[0], { id: 9, lat: 1, lng: 2 }])),
    ],
    ['a unit without position', () => get.mockResolvedValueOnce(answer([{ nome: 'X' }]))],
  ])('after %s alerts once and shows no unit', async (_case, fail) => {
    fail();
    renderUnidades();
    await flush();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith(...FAILURE);
    expect(warn).toHaveBeenCalled();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(markers()).toHaveLength(0);
    expect(screen.queryByTestId('unidade-na-lista')).toBeNull();
    // The screen stays, its map still there to be left by the header's back.
    expect(screen.getByLabelText('Mapa das unidades próximas')).toBeTruthy();
  });

  it('aborts its request once left, and applies and tells nothing after', async () => {
    const answerLater = held<unknown>();
    get.mockReturnValueOnce(answerLater.promise);
    const { unmount } = renderUnidades();
    // The signal travels in the request options, the second argument of get.
    const signal = get.mock.calls[0][1]?.signal as AbortSignal;
    expect(signal.aborted).toBe(false);
    unmount();
    expect(signal.aborted).toBe(true);
    // The rejection arrives after the screen is gone; the hook sees the aborted signal and returns
    // before its warning and alert.
    await act(async () => answerLater.reject(httpFailure(500)));
    expect(alert).not.toHaveBeenCalled();
    expect(get).toHaveBeenCalledTimes(1);
  });
});
