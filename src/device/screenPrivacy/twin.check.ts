/*
 * Checks both builds, `coverWhenAway` included, against `ScreenPrivacyModule` through types alone,
 * so nothing native loads.
 */
import type { ExactTwin } from '../../lib/twin';
import type * as Native from './index';
import type * as Web from './index.web';
import type { ScreenPrivacyModule } from './types';

export const native: ExactTwin<ScreenPrivacyModule, typeof Native> = true;
export const web: ExactTwin<ScreenPrivacyModule, typeof Web> = true;
