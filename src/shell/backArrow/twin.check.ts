/*
 * Holds the phone and browser back arrows to one contract at compile time; type-only imports load
 * neither.
 */
import type { ExactTwin } from '../../lib/twin';
import type * as Native from './index';
import type * as Web from './index.web';
import type { BackArrowModule } from './types';

export const native: ExactTwin<BackArrowModule, typeof Native> = true;
export const web: ExactTwin<BackArrowModule, typeof Web> = true;
