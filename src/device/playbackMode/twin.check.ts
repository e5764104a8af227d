/*
 * Type check only: `true` is assignable only while `ExactTwin` accepts each build's exports
 * against `PlaybackModeModule`.
 */
import type { ExactTwin } from '../../lib/twin';
import type * as Native from './index';
import type * as Web from './index.web';
import type { PlaybackModeModule } from './types';

export const native: ExactTwin<PlaybackModeModule, typeof Native> = true;
export const web: ExactTwin<PlaybackModeModule, typeof Web> = true;
