/*
 * Compiles only while ExactTwin accepts both the native and the web module against
 * BrowserBackModule.
 */
import type { ExactTwin } from '../../lib/twin';
import type * as Native from './index';
import type * as Web from './index.web';
import type { BrowserBackModule } from './types';

export const native: ExactTwin<BrowserBackModule, typeof Native> = true;
export const web: ExactTwin<BrowserBackModule, typeof Web> = true;
