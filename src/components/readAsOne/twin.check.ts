/*
 * Holds both platforms' modules to `ReadAsOneModule` at type-check time, through the constants'
 * types.
 */
import type { ExactTwin } from '../../lib/twin';
import type * as Native from './index';
import type * as Web from './index.web';
import type { ReadAsOneModule } from './types';

export const native: ExactTwin<ReadAsOneModule, typeof Native> = true;
export const web: ExactTwin<ReadAsOneModule, typeof Web> = true;
