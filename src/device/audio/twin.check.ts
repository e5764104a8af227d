/*
 * Ties each build's type to AudioModule: `true` compiles only where ExactTwin accepts the pair.
 */
import type { ExactTwin } from '../../lib/twin';
import type * as Native from './index';
import type * as Web from './index.web';
import type { AudioModule } from './types';

export const native: ExactTwin<AudioModule, typeof Native> = true;
export const web: ExactTwin<AudioModule, typeof Web> = true;
