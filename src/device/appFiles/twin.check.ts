/*
 * Compiles only while both builds satisfy ExactTwin against AppFilesModule, the contract their
 * callers share.
 */
import type { ExactTwin } from '../../lib/twin';
import type * as Native from './index';
import type * as Web from './index.web';
import type { AppFilesModule } from './types';

export const native: ExactTwin<AppFilesModule, typeof Native> = true;
export const web: ExactTwin<AppFilesModule, typeof Web> = true;
