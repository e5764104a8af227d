/*
 * Holds both random sources to `RandomBytesModule` at type-check time, without loading
 * `expo-crypto`.
 */
import type { ExactTwin } from '../../lib/twin';
import type * as Native from './index';
import type * as Web from './index.web';
import type { RandomBytesModule } from './types';

export const native: ExactTwin<RandomBytesModule, typeof Native> = true;
export const web: ExactTwin<RandomBytesModule, typeof Web> = true;
