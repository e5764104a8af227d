/*
 * Checks how a build's ability to draw a map is decided, and what the map shows for either answer.
 * The general provider module is mocked, so the rendering tests set the answer themselves, while
 * the Android one runs for real against a fake app config. Rendering goes through `renderMap`,
 * which gives the same props in both situations, so the differences come from the provider's
 * answer alone.
 */
import { render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { MapMarker, MapView, type MapHandle } from '..';
import type { MapsMock } from '../__mocks__/react-native-maps';
import { hasMapProvider as hasAndroidMapProvider } from '../mapProvider.android';

// The Android version is imported by its own file name, so this mock leaves it real.
jest.mock('../mapProvider', () => ({ hasMapProvider: jest.fn() }));

// `__esModule` makes the default import resolve to the `default` object rather than to the whole
// mock.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));

const { mapCommands } = jest.requireMock<MapsMock>('react-native-maps');
const { hasMapProvider } = jest.requireMock<typeof import('../mapProvider')>('../mapProvider');
/**
 * The Android check reads this same object at the time of the call, so assigning `expoConfig`
 * changes its next answer without reloading a module.
 */
const constants = jest.requireMock<{ default: { expoConfig: unknown } }>('expo-constants').default;

const region = { latitude: -15.79, longitude: -47.88, latitudeDelta: 0.03, longitudeDelta: 0.03 };
const notice = 'Mapa indisponível nesta versão do aplicativo.';
/**
 * Screen readers get both sentences as one label, though they are drawn as two separate texts.
 */
const noticeLabel = `${notice} Sua localização continua sendo usada normalmente.`;

function renderMap(ref = createRef<MapHandle>()) {
  render(
    <MapView
      ref={ref}
      initialRegion={region}
      accessibilityLabel="Mapa"
      testID="mapa"
      style={{ height: 300 }}
      fallback={<Text>VTR-01</Text>}
    >
      <MapMarker coordinate={region} title="Aqui" />
    </MapView>,
  );
  return ref;
}

beforeEach(() => {
  mapCommands.animateToRegion.mockClear();
});

describe('hasMapProvider', () => {
  it('is always true where no key is needed (iOS and the browser)', () => {
    // `requireActual` gets past the mock above, which would otherwise answer here.
    const actual = jest.requireActual<typeof import('../mapProvider')>('../mapProvider');
    expect(actual.hasMapProvider()).toBe(true);
  });

  // Only the boolean `true` counts: the text `'true'` fails the strict comparison, and a missing
  // `extra` or a null config ends as `undefined`, which gives false.
  it.each([
    ['the build had the maps key', { extra: { hasAndroidMapsKey: true } }, true],
    ['the build had none', { extra: { hasAndroidMapsKey: false } }, false],
    ['the flag is a text', { extra: { hasAndroidMapsKey: 'true' } }, false],
    ['the config has no extra', { name: 'Lumara' }, false],
    ['there is no config', null, false],
  ])('on Android answers from the app config when %s', (_case, expoConfig, expected) => {
    constants.expoConfig = expoConfig;
    expect(hasAndroidMapProvider()).toBe(expected);
  });
});

describe('MapView without a map provider', () => {
  beforeEach(() => {
    // The value returned stays set after these tests, so the later group has to set its own.
    jest.mocked(hasMapProvider).mockReturnValue(false);
  });

  it('shows the notice and the fallback in the map box, with no map and no marker', () => {
    renderMap();
    const box = screen.getByTestId('mapa');
    expect(box).toHaveStyle({ height: 300 });
    expect(within(box).getByLabelText(noticeLabel).props.accessibilityRole).toBe('text');
    expect(within(box).getByText(notice)).toBeTruthy();
    expect(within(box).getByText('Sua localização continua sendo usada normalmente.')).toBeTruthy();
    expect(within(box).getByText('VTR-01')).toBeTruthy();
    // The map's label must be gone while its test id and style stay, now on the box that holds the
    // notice.
    expect(screen.queryByLabelText('Mapa')).toBeNull();
    expect(screen.queryByTestId('map-marker')).toBeNull();
  });

  it('takes a move through its handle without doing anything', () => {
    const ref = renderMap();
    // The ref is filled even with no map drawn, so a screen can call its handle without asking
    // about the provider first.
    expect(() => ref.current!.animateToRegion(region, 500)).not.toThrow();
    expect(mapCommands.animateToRegion).not.toHaveBeenCalled();
  });
});

describe('MapView with a map provider', () => {
  it('draws the map with its markers and neither the notice nor the fallback', () => {
    jest.mocked(hasMapProvider).mockReturnValue(true);
    const ref = renderMap();
    expect(screen.getByLabelText('Mapa')).toBeTruthy();
    expect(screen.getByTestId('map-marker').props.title).toBe('Aqui');
    expect(screen.queryByText(notice)).toBeNull();
    // The fallback was passed here as well, so its absence shows that it is held back once a map
    // can be drawn.
    expect(screen.queryByText('VTR-01')).toBeNull();
    ref.current!.animateToRegion(region);
    expect(mapCommands.animateToRegion).toHaveBeenCalledWith(region, undefined);
  });
});
