/**
 * @jest-environment jsdom
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { act } from 'react';
import { Text } from 'react-native';
import { createRoot, type Root } from 'react-dom/client';

import { MapMarker, MapView } from '../MapView.web';

// The web twin runs on React Native Web, in the browser's DOM.
jest.mock('react-native', () => {
  // React Native Web reads `fetch`, whose lazy Expo stand-in would need native modules.
  Object.defineProperty(globalThis, 'fetch', { configurable: true, value: jest.fn() });
  // The factory returns the real React Native Web in place of `react-native`, so the components
  // render actual DOM elements that `querySelector` can find.
  return jest.requireActual('react-native-web');
});

const region = { latitude: -23.55, longitude: -46.63, latitudeDelta: 0.01, longitudeDelta: 0.01 };

let host: HTMLDivElement;
let root: Root;

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  // Set once for the whole suite, because these tests only need a watch to exist and don't inspect
  // its calls.
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: { watchPosition: jest.fn(() => 1), clearWatch: jest.fn() },
  });
});

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounted before the host is removed, so effect cleanups run while the map's element is still
  // in the document.
  act(() => root.unmount());
  host.remove();
});

/**
 * A function rather than a constant, because `querySelectorAll` returns a static list that
 * wouldn't show a stylesheet added later.
 */
const stylesheets = () => document.head.querySelectorAll('style#leaflet-stylesheet');

describe('MapView in the browser, loaded with the first map', () => {
  it('holds the map\'s place with "Carregando...", then draws Leaflet and adds its stylesheet once', async () => {
    // Importing the web map alone must add no stylesheet; that waits for the lazy module.
    expect(stylesheets()).toHaveLength(0);
    // A synchronous `act` doesn't wait for the dynamic import, so the fallback is still on screen
    // afterwards.
    act(() =>
      root.render(
        <MapView initialRegion={region} accessibilityLabel="Mapa">
          <MapMarker coordinate={region} title="Local" testID="marcador">
            <Text>VTR-01</Text>
          </MapMarker>
        </MapView>,
      ),
    );
    expect(host.querySelector('[aria-label="Carregando..."]')?.textContent).toBe('Carregando...');
    expect(host.querySelector('.leaflet-container')).toBeNull();
    expect(stylesheets()).toHaveLength(0);

    // The empty async `act` lets the pending import settle and React draw the result.
    await act(async () => {});
    expect(host.querySelector('[aria-label="Carregando..."]')).toBeNull();
    expect(host.querySelector('.leaflet-container')).not.toBeNull();
    // The marker can appear along with the map because the module variable it reads is assigned
    // before the lazy component resolves.
    expect(host.querySelector('[data-testid="marcador"]')?.textContent).toBe('VTR-01');
    expect(stylesheets()).toHaveLength(1);
    expect(stylesheets()[0].textContent).toBe(
      readFileSync(
        join(dirname(require.resolve('leaflet/package.json')), 'dist/leaflet.css'),
        'utf8',
      ),
    );

    // A second map, once loaded, draws at once and adds no second stylesheet.
    act(() =>
      root.render(
        <>
          <MapView initialRegion={region} accessibilityLabel="Mapa" />
          <MapView initialRegion={region} accessibilityLabel="Outro mapa" />
        </>,
      ),
    );
    // No waiting is needed this time: the lazy component has already resolved, so a synchronous
    // `act` draws both maps.
    expect(host.querySelectorAll('.leaflet-container')).toHaveLength(2);
    expect(stylesheets()).toHaveLength(1);
  });
});
