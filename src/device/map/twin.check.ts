/*
 * Compile-time checks that hold the map and provider modules to the contracts in types.ts: each
 * `true` must be assignable to what `ExactTwin` yields. The imports are types only, so no map
 * library is loaded.
 */
import type { ExactTwin } from '../../lib/twin';
import type * as LeafletMap from './LeafletMap';
import type * as NativeMap from './MapView';
import type * as WebMap from './MapView.web';
import type * as AndroidProvider from './mapProvider.android';
import type * as OtherProvider from './mapProvider';
import type { MapModule, MapProviderModule } from './types';

export const nativeMap: ExactTwin<MapModule, typeof NativeMap> = true;
export const webMap: ExactTwin<MapModule, typeof WebMap> = true;
export const leafletMap: ExactTwin<MapModule, typeof LeafletMap> = true;
export const androidProvider: ExactTwin<MapProviderModule, typeof AndroidProvider> = true;
export const otherProvider: ExactTwin<MapProviderModule, typeof OtherProvider> = true;
