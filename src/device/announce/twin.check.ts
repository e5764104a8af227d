/*
 * Type-level check of the phone and web announcers: each must let `ExactTwin` accept `true`.
 */
import type { ExactTwin } from '../../lib/twin';
import type * as Native from './index';
import type * as Web from './index.web';
import type { AnnounceModule } from './types';

export const native: ExactTwin<AnnounceModule, typeof Native> = true;
export const web: ExactTwin<AnnounceModule, typeof Web> = true;
