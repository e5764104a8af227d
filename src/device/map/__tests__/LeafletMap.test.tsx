/**
 * @jest-environment jsdom
 */
import { act, createRef, type ReactElement } from 'react';
import { Text } from 'react-native';
import * as L from 'leaflet';
import { createRoot, type Root } from 'react-dom/client';

import { MapMarker, MapView } from '../LeafletMap';
import type { MapHandle } from '../types';

// The web twin runs on React Native Web, in the browser's DOM.
jest.mock('react-native', () => {
  // React Native Web reads `fetch`, whose lazy Expo stand-in would need native modules.
  Object.defineProperty(globalThis, 'fetch', { configurable: true, value: jest.fn() });
  // Loaded after the replacement above, so a read of `fetch` while React Native Web loads already
  // finds the plain mock.
  return jest.requireActual('react-native-web');
});

const region = { latitude: -23.55, longitude: -46.63, latitudeDelta: 0.01, longitudeDelta: 0.01 };

let host: HTMLDivElement;
let root: Root;
let watch: jest.Mock;
let clearWatch: jest.Mock;
/**
 * The spy calls through, so real Leaflet markers are still made, and its recorded results give a
 * test the marker object that the component keeps to itself.
 */
const markerSpy = jest.spyOn(L, 'marker');

beforeAll(() => {
  // React's `act` expects this flag in a test environment and warns without it.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  // Clearing drops the recorded calls and results but keeps the spy, so `results[0]` is the first
  // marker made in the running test.
  markerSpy.mockClear();
  // The 17 stands for the browser's watch id: unmounting has to hand the same number to
  // `clearWatch`.
  watch = jest.fn(() => 17);
  clearWatch = jest.fn();
  // The property has to be configurable because it is defined again before each test; a second
  // definition with new mocks would otherwise throw.
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: { watchPosition: watch, clearWatch },
  });
});

afterEach(() => {
  host.remove();
});

function draw(element: ReactElement) {
  // `act` flushes the render and its effects before returning, so the queries that follow see the
  // finished Leaflet DOM.
  act(() => root.render(element));
}

describe('MapView in the browser', () => {
  it('draws a Leaflet map with the device dot watch, ended on unmount', () => {
    const ref = createRef<MapHandle>();
    draw(
      <MapView ref={ref} initialRegion={region} accessibilityLabel="Mapa" mapType="satellite" />,
    );
    const container = host.querySelector('.leaflet-container') as HTMLElement;
    expect(container).not.toBeNull();
    expect(container.dataset.mapType).toBe('satellite');
    expect(host.querySelector('[aria-label="Mapa"]')).not.toBeNull();
    expect(watch).toHaveBeenCalledTimes(1);
    // A region it cannot draw is refused without a throw.
    expect(() => ref.current!.animateToRegion({ ...region, latitude: NaN })).not.toThrow();

    // Unmounted inside the test, since the expectation that follows is about what the unmount
    // itself does.
    act(() => root.unmount());
    expect(clearWatch).toHaveBeenCalledWith(17);
  });

  it('renders custom content and the callout, and reports a drop as a plain pair', () => {
    const onDragEnd = jest.fn();
    draw(
      <MapView initialRegion={region} accessibilityLabel="Mapa">
        <MapMarker
          coordinate={region}
          title="Local para atendimento"
          description="Segure e arraste para o local desejado"
          draggable
          onDragEnd={onDragEnd}
          openCallout
          testID="marcador"
        >
          <Text>VTR-01</Text>
        </MapMarker>
        <MapMarker coordinate={{ latitude: NaN, longitude: 1 }} title="Quebrada" />
      </MapView>,
    );
    const icon = host.querySelector('[data-testid="marcador"]') as HTMLElement;
    expect(icon.getAttribute('aria-label')).toBe('Local para atendimento');
    expect(icon.textContent).toBe('VTR-01');
    // Two markers were given, but the one whose latitude is NaN must leave no icon, so the count
    // is one.
    expect(host.querySelectorAll('.leaflet-marker-icon')).toHaveLength(1);
    expect(host.querySelector('.leaflet-popup')?.textContent).toContain(
      'Segure e arraste para o local desejado',
    );
    // The callout's close control is named in Portuguese, and its × is not read.
    const close = host.querySelector('.leaflet-popup-close-button') as HTMLElement;
    expect(close.getAttribute('role')).toBe('button');
    expect(close.getAttribute('aria-label')).toBe('Fechar');
    expect(close.querySelector('[aria-hidden="true"]')?.textContent).toBe('×');

    // Leaflet's marker fires 'dragend' once the user lets go where it now stands.
    const leafletMarker = markerSpy.mock.results[0].value as L.Marker;
    // The marker is moved before the event fires, so the reported pair must be the new place, not
    // the -23.55, -46.63 it was drawn at. Leaflet's `lat` and `lng` have to come out as `latitude`
    // and `longitude`.
    act(() => {
      leafletMarker.setLatLng([-23.56, -46.64]);
      leafletMarker.fire('dragend');
    });
    expect(onDragEnd).toHaveBeenCalledWith({ latitude: -23.56, longitude: -46.64 });
    act(() => root.unmount());
  });
});

describe('map tiles', () => {
  it('are fetched without a Referer', () => {
    draw(<MapView initialRegion={region} accessibilityLabel="Mapa" />);
    const tiles = [...host.querySelectorAll<HTMLImageElement>('img.leaflet-tile')];
    // Guards the next check: with no tiles it would compare two empty lists and pass without
    // proving anything.
    expect(tiles.length).toBeGreaterThan(0);
    // The expected list is built from the tiles themselves, so a single tile with another policy
    // fails the comparison.
    expect(tiles.map((tile) => tile.referrerPolicy)).toEqual(tiles.map(() => 'no-referrer'));
    act(() => root.unmount());
  });
});
