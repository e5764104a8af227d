/** The position watch on phones: expo-location's own. */
import * as Location from 'expo-location';

import type { PositionWatchModule } from './types';

export const watchPositionAsync: PositionWatchModule['watchPositionAsync'] = (
  options,
  callback,
  errorHandler,
) => Location.watchPositionAsync(options, callback, errorHandler);
