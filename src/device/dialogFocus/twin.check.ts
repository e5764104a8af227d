/*
 * Holds both builds of the dialog focus to one interface; type-only imports load neither.
 */
import type { ExactTwin } from '../../lib/twin';
import type * as Native from './index';
import type * as Web from './index.web';
import type { DialogFocusModule } from './types';

export const native: ExactTwin<DialogFocusModule, typeof Native> = true;
export const web: ExactTwin<DialogFocusModule, typeof Web> = true;
