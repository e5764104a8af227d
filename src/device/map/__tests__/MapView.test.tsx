import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { MapMarker, MapView, type MapHandle, type MarkerHandle } from '..';
import type { MapsMock } from '../__mocks__/react-native-maps';

const { mapCommands } = jest.requireMock<MapsMock>('react-native-maps');

const region = { latitude: -15.79, longitude: -47.88, latitudeDelta: 0.03, longitudeDelta: 0.03 };

beforeEach(() => {
  Object.values(mapCommands).forEach((command) => command.mockClear());
});

describe('MapView on phones', () => {
  it('draws the device dot without toolbar or my-location button, in the asked map type', () => {
    render(
      <MapView initialRegion={region} mapType="satellite" accessibilityLabel="Mapa">
        <MapMarker coordinate={region} title="Aqui" />
      </MapView>,
    );
    const map = screen.getByLabelText('Mapa');
    expect(map.props).toMatchObject({
      initialRegion: region,
      mapType: 'satellite',
      showsUserLocation: true,
      showsMyLocationButton: false,
      toolbarEnabled: false,
    });
    expect(screen.getByTestId('map-marker').props.title).toBe('Aqui');
  });

  it('moves through its handle, and refuses a region it cannot draw', () => {
    const ref = createRef<MapHandle>();
    render(<MapView ref={ref} initialRegion={region} accessibilityLabel="Mapa" />);
    ref.current!.animateToRegion(region);
    ref.current!.animateToRegion({ ...region, latitude: NaN });
    expect(mapCommands.animateToRegion).toHaveBeenCalledTimes(1);
    expect(mapCommands.animateToRegion).toHaveBeenCalledWith(region, undefined);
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
    const marker = screen.getByTestId('map-marker');
    expect(marker.props.draggable).toBe(true);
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
    const [own, asked] = screen.getAllByTestId('map-marker');
    fireEvent(own, 'layout', { nativeEvent: { layout: { width: 10, height: 10 } } });
    expect(mapCommands.showCallout).toHaveBeenCalledWith('Sozinho');
    expect(asked.props.onLayout).toBeUndefined();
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
    expect(screen.getAllByTestId('map-marker')).toHaveLength(1);
    expect(screen.getByLabelText('VTR-01')).toBeTruthy();
    expect(screen.getByText('VTR-01')).toBeTruthy();
    expect(screen.getByTestId('map-callout')).toHaveTextContent('Data empenho:');
  });
});
