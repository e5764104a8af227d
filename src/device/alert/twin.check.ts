/*
 * The build's type check fails here unless `ExactTwin` accepts `true` for both modules against
 * `AlertModule`.
 */
import type { ExactTwin } from '../../lib/twin';
import type * as Native from './index';
import type * as Web from './index.web';
import type { AlertModule } from './types';

export const native: ExactTwin<AlertModule, typeof Native> = true;
export const web: ExactTwin<AlertModule, typeof Web> = true;
