/*
 * The type-only imports load neither `expo-location` nor the browser's watch; a mismatch stops
 * type checking.
 */
import type { ExactTwin } from '../../lib/twin';
import type * as Native from './index';
import type * as Web from './index.web';
import type { PositionWatchModule } from './types';

export const native: ExactTwin<PositionWatchModule, typeof Native> = true;
export const web: ExactTwin<PositionWatchModule, typeof Web> = true;
