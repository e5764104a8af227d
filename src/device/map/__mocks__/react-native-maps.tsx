/**
 * Jest stand-in for the native map: plain Views that keep every prop, so a test can read the
 * markers' titles and positions and fire their events. The map and marker commands are shared
 * jest.fns (`mapCommands`), cleared by the test that reads them.
 *
 * It also draws what the native map draws of its own, with the library's defaults where a prop is
 * not given: the tiles of its map type (`map-tiles-standard`, with the centre it opens on as
 * their value), the device's dot (`map-device-dot`), the button that centres on the device, and the
 * toolbar a tapped marker brings up on Android.
 */
import { Component, createContext, type ReactNode } from 'react';
import { View } from 'react-native';

export const mapCommands = {
  animateToRegion: jest.fn(),
  showCallout: jest.fn(),
  hideCallout: jest.fn(),
};

export type MapsMock = { mapCommands: typeof mapCommands };

type Props = { children?: ReactNode; [prop: string]: unknown };
type Centre = { latitude: number; longitude: number };

const NATIVE_DEFAULTS: Record<string, unknown> = {
  mapType: 'standard',
  showsUserLocation: false,
  showsMyLocationButton: true,
  toolbarEnabled: true,
};
/** Where the native map looks when it is given no region. */
const NATIVE_CENTRE: Centre = { latitude: 0, longitude: 0 };

const Selection = createContext<(marker: unknown) => void>(() => undefined);

export default class MapView extends Component<Props, { selected: unknown }> {
  state = { selected: undefined as unknown };

  animateToRegion(...args: unknown[]) {
    mapCommands.animateToRegion(...args);
  }

  private setting(name: string) {
    return this.props[name] ?? NATIVE_DEFAULTS[name];
  }

  render() {
    const { selected } = this.state;
    const centre = (this.props.initialRegion as Centre | undefined) ?? NATIVE_CENTRE;
    const dot = this.setting('showsUserLocation') === true;
    return (
      <View {...this.props} testID={(this.props.testID as string | undefined) ?? 'map-view'}>
        <View
          testID={`map-tiles-${String(this.setting('mapType'))}`}
          accessibilityValue={{ text: `${centre.latitude}, ${centre.longitude}` }}
        />
        <Selection.Provider value={(marker) => this.setState({ selected: marker })}>
          {this.props.children}
        </Selection.Provider>
        {dot ? <View testID="map-device-dot" /> : null}
        {dot && this.setting('showsMyLocationButton') === true ? (
          <View accessible accessibilityRole="button" accessibilityLabel="My Location" />
        ) : null}
        {selected !== undefined && this.setting('toolbarEnabled') === true ? (
          <View accessibilityRole="toolbar">
            <View accessible accessibilityRole="button" accessibilityLabel="Directions" />
            <View accessible accessibilityRole="button" accessibilityLabel="Open in Maps" />
          </View>
        ) : null}
      </View>
    );
  }
}

export class Marker extends Component<Props> {
  showCallout() {
    mapCommands.showCallout(this.props.title);
  }

  hideCallout() {
    mapCommands.hideCallout(this.props.title);
  }

  render() {
    const { onPress } = this.props as { onPress?: (event: unknown) => void };
    return (
      <Selection.Consumer>
        {(select) => (
          <View
            {...this.props}
            testID={(this.props.testID as string | undefined) ?? 'map-marker'}
            // A tap selects the marker, whether or not the screen listens to it.
            {...{
              onPress: (event: unknown) => {
                select(this);
                onPress?.(event);
              },
            }}
          >
            {this.props.children}
          </View>
        )}
      </Selection.Consumer>
    );
  }
}

export const MapMarker = Marker;

export function Callout({ children, ...props }: Props) {
  return (
    <View testID="map-callout" {...props}>
      {children}
    </View>
  );
}

export const PROVIDER_GOOGLE = 'google';
export const PROVIDER_DEFAULT = undefined;
