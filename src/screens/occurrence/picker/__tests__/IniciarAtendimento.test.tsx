/*
 * Renders the whole picker with the device's location and the map provider mocked, and judges it
 * by what is on screen, by the commands the map receives and by what reaches `navigation.replace`.
 * Two positions run through the tests: the received triple in the route params and the slightly
 * different watched one, so an assertion can tell which of them was used. The mocks and the
 * recorded map commands are shared by the tests and set again before each one; a test that needs
 * another position, grant or provider overrides them before it renders.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import {
  getLastPosition,
  isApproximateAccess,
  type LocationObject,
} from '../../../../device/location';
import { hasMapProvider } from '../../../../device/map';
import type { MapsMock } from '../../../../device/map/__mocks__/react-native-maps';
import type { ScreenProps } from '../../../../shell/routeTypes';
import { demoUser } from '../../../../test';
import { largeTextRoom } from '../../../../test/largeText';
import IniciarAtendimento from '../IniciarAtendimento';

// Jest hoists these calls above the imports, so the screen and the test get the same mocked
// functions.
jest.mock('../../../../device/location');
// Only the provider check is replaced; the app's own map components still run, on top of the
// mocked `react-native-maps`. The mock function is made inside the factory because the hoisted
// factory runs before the constants of this file exist.
jest.mock('../../../../device/map/mapProvider', () => ({ hasMapProvider: jest.fn(() => true) }));

/**
 * The same mock instance the map components use, so commands they send are recorded here.
 */
const { mapCommands } = jest.requireMock<MapsMock>('react-native-maps');

/**
 * Latitude, longitude and accuracy in metres: the 12 is what the card shows as "Precisão: 12 m".
 */
const recebidas: [number, number, number] = [-15.7801, -47.9292, 12];
/**
 * No `idOcorrencia`: the screen then passes it on as undefined, which `toHaveBeenCalledWith`
 * treats as equal to an absent key, so these params can be compared as they are.
 */
const params = {
  coordenadas: recebidas,
  idNatureza: 'atitude_suspeita',
  dadosUsuario: demoUser({ nome: 'Maria', email: 'maria@example.com' }),
};

/**
 * Off from the received triple by 0.0001 in latitude and 0.0008 in longitude, enough to show a
 * mix-up of the two.
 */
const watched = { coords: { latitude: -15.78, longitude: -47.93, accuracy: 5 } } as LocationObject;

/**
 * Returns the fake navigation for the assertions. It has `replace` and nothing else, so a screen
 * that called `push` or `goBack` would throw. Mocks must be set before this call, as the screen
 * reads them while rendering.
 */
function renderPicker(given: ScreenProps<'IniciarAtendimento'>['route']['params'] = params) {
  const navigation = { replace: jest.fn() };
  render(
    <IniciarAtendimento
      navigation={navigation as unknown as ScreenProps<'IniciarAtendimento'>['navigation']}
      route={{ key: 'IniciarAtendimento-1', name: 'IniciarAtendimento', params: given }}
    />,
  );
  return navigation;
}

/**
 * A function, not a stored element: each call finds the marker as it is after the latest render,
 * and throws if there is none.
 */
const marker = () => screen.getByTestId('marcador-local-atendimento');
/**
 * Plays the end of a drag with the event shape of the map library; `fireEvent` lets the state
 * settle, so the next line already sees the marker moved.
 */
const drop = (latitude: number, longitude: number) =>
  fireEvent(marker(), 'dragEnd', { nativeEvent: { coordinate: { latitude, longitude } } });
const confirm = () =>
  fireEvent.press(screen.getByRole('button', { name: 'Continuar e confirmar localização' }));

// A value given with `mockReturnValue` lasts until replaced, so without this a test's missing
// position or approximate grant would leak into the next. `mockClear` forgets the recorded calls
// but keeps the implementations.
beforeEach(() => {
  jest.mocked(hasMapProvider).mockReturnValue(true);
  jest.mocked(getLastPosition).mockReturnValue(watched);
  jest.mocked(isApproximateAccess).mockReturnValue(false);
  Object.values(mapCommands).forEach((command) => command.mockClear());
});

describe('IniciarAtendimento', () => {
  // The warning and the button are checked together because they share the screen's height: the
  // label may grow and wrap freely, while the warning stops at 1.5.
  it('at 200 % the confirm label scales and wraps beside its arrow; the warning over the map grows at most 1.5 times', () => {
    const navigation = renderPicker();
    const label = screen.getByText('Continuar e confirmar localização');
    expect(largeTextRoom(label)).toEqual({
      scales: true,
      numberOfLines: undefined,
      ellipsizeMode: undefined,
      tooLow: [],
      inScrollView: false,
    });
    // In a row with the arrow, a text that cannot shrink would push past the edge instead of
    // wrapping.
    expect(StyleSheet.flatten(label.props.style).flexShrink).toBe(1);
    for (const warning of [/^Você abrirá uma ocorrência real/, /^Se for apenas um teste/]) {
      expect(screen.getByText(warning).props.maxFontSizeMultiplier).toBe(1.5);
    }
    confirm();
    expect(navigation.replace).toHaveBeenCalledWith('Ocorrencia', params);
  });

  // The confirmed place comes from the route, so a missing watched position costs the map but not
  // the occurrence.
  it('warns, and without a watched position shows no map yet confirms the received triple', () => {
    jest.mocked(getLastPosition).mockReturnValue(undefined);
    const navigation = renderPicker();

    expect(
      screen.getByText(
        'Você abrirá uma ocorrência real de atendimento junto à Polícia Militar do Estado de Tarvânia.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Se for apenas um teste, cancele esta operação.')).toBeTruthy();
    expect(screen.queryByTestId('map-view')).toBeNull();
    expect(screen.queryByTestId('marcador-local-atendimento')).toBeNull();
    // Having no position must not leave a spinner over the buttons.
    expect(screen.queryByTestId('loader')).toBeNull();

    // The provider is present, so the switch is offered though no map is drawn; toggling it must
    // not command a map that is not mounted.
    fireEvent(screen.getByRole('switch', { name: 'Satélite' }), 'valueChange', true);
    expect(mapCommands.animateToRegion).not.toHaveBeenCalled();
    confirm();
    expect(navigation.replace).toHaveBeenCalledWith('Ocorrencia', params);
  });

  it('shows no map for a watched latitude of 0', () => {
    // The longitude is a good one, so the 0 in the latitude alone is what hides the map.
    jest.mocked(getLastPosition).mockReturnValue({
      coords: { latitude: 0, longitude: -47.9 },
    } as LocationObject);
    renderPicker();
    expect(screen.queryByTestId('map-view')).toBeNull();
  });

  it('opens at the watched position with the marker whose callout opens by itself', () => {
    const navigation = renderPicker();
    const centre = { latitude: -15.78, longitude: -47.93 };

    // A span of 0.0009 degrees is about 100 m of latitude. `showsUserLocation` is not set by the
    // picker: it comes from the app's own map component.
    expect(screen.getByLabelText('Mapa do local para atendimento').props).toMatchObject({
      initialRegion: { ...centre, latitudeDelta: 0.0009, longitudeDelta: 0.0009 },
      mapType: 'standard',
      showsUserLocation: true,
    });
    expect(marker().props).toMatchObject({
      coordinate: centre,
      draggable: true,
      title: 'Local para atendimento',
      description: 'Segure e arraste para o local desejado',
    });
    // Nothing is measured in the test renderer, so the layout is sent by hand; the callout is
    // expected only after it.
    fireEvent(marker(), 'layout', { nativeEvent: { layout: { width: 56, height: 56 } } });
    expect(mapCommands.showCallout).toHaveBeenCalledWith('Local para atendimento');

    // The marker stands at the watched position, but the received triple is what goes on.
    confirm();
    expect(navigation.replace).toHaveBeenCalledWith('Ocorrencia', params);
  });

  // Each row holds a name, the drops in order and the place expected to go on. Only the last drop
  // counts: in the final row the earlier good one is not brought back, and the received triple is
  // used. A good drop goes on as a pair, without the 12 m that belonged to the fix.
  it.each([
    ['one drag: only the pair', [[-15.79, -47.94]], [-15.79, -47.94]],
    [
      'several drags: the last drop',
      [
        [-15.79, -47.94],
        [-15.8, -47.95],
      ],
      [-15.8, -47.95],
    ],
    ['a dropped longitude of 0: the received triple', [[-15.79, 0]], recebidas],
    ['a dropped latitude of 0: the received triple', [[0, -47.94]], recebidas],
    [
      'a last drop at 0 after a good one',
      [
        [-15.79, -47.94],
        [-15.8, 0],
      ],
      recebidas,
    ],
  ])('confirms after %s', (_case, drops, expected) => {
    const navigation = renderPicker();
    // Played one by one, each settling before the next, as separate drags would.
    drops.forEach(([latitude, longitude]) => drop(latitude, longitude));
    confirm();
    expect(navigation.replace).toHaveBeenCalledWith('Ocorrencia', {
      ...params,
      coordenadas: expected,
    });
  });

  // Both halves matter: the camera moves by a command, the marker by its prop, and they must end
  // at the same point.
  it('centres the map on each drop and keeps the marker there', () => {
    renderPicker();
    drop(-15.79, -47.94);
    // The second argument is the animation's duration, passed on as undefined; it must be listed,
    // since the match also compares the number of arguments.
    expect(mapCommands.animateToRegion).toHaveBeenCalledWith(
      { latitude: -15.79, longitude: -47.94, latitudeDelta: 0.0009, longitudeDelta: 0.0009 },
      undefined,
    );
    expect(marker().props.coordinate).toEqual({ latitude: -15.79, longitude: -47.94 });
  });

  // Calls pile up within the test, so the assertions look at the last one.
  it('switches satellite imagery on and off, re-centring on the marker each time', () => {
    renderPicker();
    // Queried anew each time, because the props checked change with every toggle.
    const satellite = () => screen.getByRole('switch', { name: 'Satélite' });
    const map = () => screen.getByLabelText('Mapa do local para atendimento');

    fireEvent(satellite(), 'valueChange', true);
    expect(map().props.mapType).toBe('satellite');
    expect(satellite().props.value).toBe(true);
    expect(mapCommands.animateToRegion).toHaveBeenLastCalledWith(
      expect.objectContaining({ latitude: -15.78, longitude: -47.93 }),
      undefined,
    );

    // Dropped between the two toggles, so that the second must re-centre on -15.79, -47.94 and not
    // on the watched position where the map opened.
    drop(-15.79, -47.94);
    fireEvent(satellite(), 'valueChange', false);
    expect(map().props.mapType).toBe('standard');
    expect(mapCommands.animateToRegion).toHaveBeenLastCalledWith(
      { latitude: -15.79, longitude: -47.94, latitudeDelta: 0.0009, longitudeDelta: 0.0009 },
      undefined,
    );
    expect(marker().props.coordinate).toEqual({ latitude: -15.79, longitude: -47.94 });
  });

  it('cancels back to Home without parameters', () => {
    const navigation = renderPicker();
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar atendimento' }));
    expect(navigation.replace).toHaveBeenCalledWith('Home', undefined);
    // Rules out that cancelling also opens the occurrence.
    expect(navigation.replace).toHaveBeenCalledTimes(1);
  });
});

describe('the position in text', () => {
  // Limits the search to the card; a function, because the card exists only after the render.
  const info = () => within(screen.getByTestId('posicao-info'));
  // Matches just the opening words, as the distance after them varies.
  const NOTICE = /^Sua localização está aproximada/;

  it('tells a precise fix without any map: where, and how far off; no notice', () => {
    // With nothing watched, the text can only come from the route params. Five decimals are shown,
    // so -15.7801 reads -15.78010.
    jest.mocked(getLastPosition).mockReturnValue(undefined);
    renderPicker();
    expect(info().getByText('Sua localização: -15.78010, -47.92920')).toBeTruthy();
    expect(info().getByText('Precisão: 12 m')).toBeTruthy();
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Abrir configurações' })).toBeNull();
  });

  // The chosen place is added below the fix and does not replace it: both lines stay.
  it('tells the place chosen on the map after a drop', () => {
    renderPicker();
    drop(-15.79, -47.94);
    expect(info().getByText('Local escolhido no mapa: -15.79000, -47.94000')).toBeTruthy();
    expect(info().getByText('Sua localização: -15.78010, -47.92920')).toBeTruthy();
  });

  // The notice and the card must word the distance alike: 3000 m reads "3 km" and 1500 m reads
  // "1,5 km", with a decimal comma.
  it.each([
    [
      'a fix worse than 500 m',
      false,
      3000,
      'Sua localização está aproximada (cerca de 3 km). Para a polícia encontrar você, ative a localização precisa.',
      'Precisão: 3 km',
    ],
    [
      'an approximate grant',
      true,
      1500,
      'Sua localização está aproximada (cerca de 1,5 km). Para a polícia encontrar você, ative a localização precisa.',
      'Precisão: 1,5 km',
    ],
  ])(
    '%s: the notice above the button, with the settings; the occurrence opens as before',
    (_case, approximate, accuracy, notice, precisao) => {
      jest.mocked(isApproximateAccess).mockReturnValue(approximate);
      // Keeps the press from reaching the platform, and shows that the button leads to the
      // settings.
      const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
      const rough: [number, number, number] = [-15.7801, -47.9292, accuracy];
      const navigation = renderPicker({ ...params, coordenadas: rough });

      expect(info().getByText(notice)).toBeTruthy();
      expect(info().getByText(precisao)).toBeTruthy();
      fireEvent.press(info().getByRole('button', { name: 'Abrir configurações' }));
      expect(openSettings).toHaveBeenCalledTimes(1);
      // `Linking` is shared by the tests, so the spy is taken off before going on.
      openSettings.mockRestore();

      confirm();
      // A rough fix warns but does not block: the triple goes on whole, its poor accuracy
      // included.
      expect(navigation.replace).toHaveBeenCalledWith('Ocorrencia', {
        ...params,
        coordenadas: rough,
      });
    },
  );

  // The limit itself still counts as precise; the 3000 m row above is on the other side of it.
  it('a fix of exactly 500 m is not told as approximate; no accuracy is said so', () => {
    renderPicker({ ...params, coordenadas: [-15.7801, -47.9292, 500] });
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect(info().getByText('Precisão: 500 m')).toBeTruthy();
    // Unmounted first, so that only one picker is mounted when the second is rendered.
    screen.unmount();
    // A pair carries no accuracy, and the card says so instead of showing a number.
    renderPicker({ ...params, coordenadas: [-15.7801, -47.9292] });
    expect(info().getByText('Precisão: não informada')).toBeTruthy();
  });
});

describe('IniciarAtendimento without a map provider', () => {
  const notice = 'Mapa indisponível nesta versão do aplicativo.';

  // Runs after the outer `beforeEach`, so false wins here; the outer one sets true again for tests
  // elsewhere.
  beforeEach(() => jest.mocked(hasMapProvider).mockReturnValue(false));

  // The position is watched here, unlike in the test without one: the map's place is kept and
  // filled by the notice. Confirming needs only the route params.
  it('shows the notice where the map would be and confirms her position', () => {
    const navigation = renderPicker();
    expect(screen.getByText(notice)).toBeTruthy();
    expect(screen.queryByLabelText('Mapa do local para atendimento')).toBeNull();
    expect(screen.queryByTestId('marcador-local-atendimento')).toBeNull();

    // The map type would change nothing: the switch is not offered.
    expect(screen.queryByRole('switch', { name: 'Satélite' })).toBeNull();
    expect(mapCommands.animateToRegion).not.toHaveBeenCalled();

    confirm();
    expect(navigation.replace).toHaveBeenCalledWith('Ocorrencia', params);
  });

  it('still cancels back to Home', () => {
    const navigation = renderPicker();
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar atendimento' }));
    expect(navigation.replace).toHaveBeenCalledWith('Home', undefined);
  });
});
