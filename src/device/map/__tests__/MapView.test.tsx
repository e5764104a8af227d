import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { MapMarker, MapView, type MapHandle, type MarkerHandle } from '..';
import type { MapsMock } from '../__mocks__/react-native-maps';

/**
 * This is the same module instance the components get, so calls they make are recorded on these
 * very functions; the import above supplies only its type.
 */
const { mapCommands } = jest.requireMock<MapsMock>('react-native-maps');

const region = { latitude: -15.79, longitude: -47.88, latitudeDelta: 0.03, longitudeDelta: 0.03 };

/** What the native map draws of its own: its tiles and the centre in view. */
function tiles() {
  // Matches on the prefix because the map type is the rest of the id: `map-tiles-satellite` gives
  // `satellite`. `getByTestId` throws unless exactly one element matches, so two maps on screen
  // would fail too.
  const drawn = screen.getByTestId(/^map-tiles-/);
  return {
    type: drawn.props.testID.replace('map-tiles-', ''),
    centre: drawn.props.accessibilityValue.text,
  };
}

beforeEach(() => {
  Object.values(mapCommands).forEach((command) => command.mockClear());
});

describe('MapView on phones', () => {
  it.each([
    ['the type asked', 'satellite' as const, 'satellite'],
    ['the standard map otherwise', undefined, 'standard'],
  ])('draws %s around the region, with the device dot', (_case, mapType, type) => {
    render(<MapView initialRegion={region} mapType={mapType} accessibilityLabel="Mapa" />);
    expect(tiles()).toEqual({ type, centre: '-15.79, -47.88' });
    expect(within(screen.getByLabelText('Mapa')).getByTestId('map-device-dot')).toBeTruthy();
  });

  it('leaves out the native map’s own centring button and, on a tapped marker, its toolbar', () => {
    const onPress = jest.fn();
    render(
      <MapView initialRegion={region} accessibilityLabel="Mapa">
        <MapMarker coordinate={region} title="Aqui" onPress={onPress} />
      </MapView>,
    );
    expect(screen.queryByRole('button', { name: 'My Location' })).toBeNull();
    fireEvent.press(screen.getByLabelText('Aqui'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Directions' })).toBeNull();
  });

  it('opens on the native map’s own view when the region cannot be drawn', () => {
    render(<MapView initialRegion={{ ...region, longitude: NaN }} accessibilityLabel="Mapa" />);
    expect(tiles().centre).toBe('0, 0');
  });

  it('moves through its handle, and refuses a region it cannot draw', () => {
    const ref = createRef<MapHandle>();
    render(<MapView ref={ref} initialRegion={region} accessibilityLabel="Mapa" />);
    const elsewhere = { ...region, latitude: -15.8, longitude: -47.9 };
    ref.current!.animateToRegion(elsewhere);
    ref.current!.animateToRegion({ ...region, latitude: NaN });
    // Comparing the whole call list shows both that the first move went through, with its omitted
    // duration as `undefined`, and that the NaN region added no second call.
    expect(mapCommands.animateToRegion.mock.calls).toEqual([[elsewhere, undefined]]);
  });
});

describe('MapMarker on phones', () => {
  it('hands over the drop position as a plain pair, and ignores an unreadable drop', () => {
    const onDragEnd = jest.fn();
    render(
      <MapView initialRegion={region} accessibilityLabel="Mapa">
        <MapMarker coordinate={region} draggable onDragEnd={onDragEnd} title="Local" />
      </MapView>,
    );
    const marker = screen.getByLabelText('Local');
    // The event has the native shape, with the position nested beside an `id`; the listener must
    // receive the inner pair alone.
    fireEvent(marker, 'dragEnd', {
      nativeEvent: { coordinate: { latitude: -15.8, longitude: -47.9 }, id: 'x' },
    });
    fireEvent(marker, 'dragEnd', { nativeEvent: { coordinate: { latitude: NaN, longitude: 1 } } });
    expect(onDragEnd.mock.calls).toEqual([[{ latitude: -15.8, longitude: -47.9 }]]);
  });

  it('opens its callout by itself once laid out, or on request through its handle', () => {
    const ref = createRef<MarkerHandle>();
    render(
      <MapView initialRegion={region} accessibilityLabel="Mapa">
        <MapMarker coordinate={region} title="Sozinho" openCallout />
        <MapMarker ref={ref} coordinate={region} title="Pedido" />
      </MapView>,
    );
    const layout = { nativeEvent: { layout: { width: 10, height: 10 } } };
    fireEvent(screen.getByLabelText('Sozinho'), 'layout', layout);
    fireEvent(screen.getByLabelText('Pedido'), 'layout', layout);
    expect(mapCommands.showCallout.mock.calls).toEqual([['Sozinho']]);
    ref.current!.showCallout();
    expect(mapCommands.showCallout).toHaveBeenLastCalledWith('Pedido');
  });

  it('draws custom content and callout, and nothing for a position it cannot draw', () => {
    render(
      <MapView initialRegion={region} accessibilityLabel="Mapa">
        <MapMarker coordinate={region} title="VTR-01" callout={<Text>Data empenho:</Text>}>
          <Text>VTR-01</Text>
        </MapMarker>
        <MapMarker coordinate={{ latitude: Number('x'), longitude: 2 }} title="Quebrada" />
      </MapView>,
    );
    // `Number('x')` is NaN, so this marker has a latitude of type number that still can't be
    // drawn.
    expect(screen.queryByLabelText('Quebrada')).toBeNull();
    expect(within(screen.getByLabelText('VTR-01')).getByText('VTR-01')).toBeTruthy();
    expect(screen.getByTestId('map-callout')).toHaveTextContent('Data empenho:');
  });
});
