/*
 * Each `true` type-checks only if `ExactTwin` accepts that slider build against
 * `ScoreSliderModule`.
 */
import type { ExactTwin } from '../../lib/twin';
import type * as Native from './index';
import type * as Web from './index.web';
import type { ScoreSliderModule } from './types';

export const native: ExactTwin<ScoreSliderModule, typeof Native> = true;
export const web: ExactTwin<ScoreSliderModule, typeof Web> = true;
