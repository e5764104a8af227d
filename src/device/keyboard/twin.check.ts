/*
 * Holds the phone and browser keyboard modules to `KeyboardModule` at type-check time, loading
 * neither.
 */
import type { ExactTwin } from '../../lib/twin';
import type * as Native from './index';
import type * as Web from './index.web';
import type { KeyboardModule } from './types';

export const native: ExactTwin<KeyboardModule, typeof Native> = true;
export const web: ExactTwin<KeyboardModule, typeof Web> = true;
