/*
 * Fails the type check when the phone or the browser side's exports stray from VideoModule.
 */
import type { ExactTwin } from '../../lib/twin';
import type * as Native from './index';
import type * as Web from './index.web';
import type { VideoModule } from './types';

export const native: ExactTwin<VideoModule, typeof Native> = true;
export const web: ExactTwin<VideoModule, typeof Web> = true;
