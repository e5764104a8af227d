/**
 * Jest stand-in for the native map: plain Views that keep every prop, so a test can read the
 * markers' titles and positions and fire their events. The map and marker commands are shared
 * jest.fns (`mapCommands`), cleared by the test that reads them.
 */
import { Component, type ReactNode } from 'react';
import { View } from 'react-native';

export const mapCommands = {
  animateToRegion: jest.fn(),
  showCallout: jest.fn(),
  hideCallout: jest.fn(),
};

export type MapsMock = { mapCommands: typeof mapCommands };

type Props = { children?: ReactNode; [prop: string]: unknown };

export default class MapView extends Component<Props> {
  animateToRegion(...args: unknown[]) {
    mapCommands.animateToRegion(...args);
  }

  render() {
    return (
      <View {...this.props} testID={(this.props.testID as string | undefined) ?? 'map-view'}>
        {this.props.children}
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
    return (
      <View {...this.props} testID={(this.props.testID as string | undefined) ?? 'map-marker'}>
        {this.props.children}
      </View>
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
