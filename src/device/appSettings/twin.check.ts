/*
 * Type checking alone holds both settings builds to AppSettingsModule; no test runs here.
 */
import type { ExactTwin } from '../../lib/twin';
import type * as Native from './index';
import type * as Web from './index.web';
import type { AppSettingsModule } from './types';

export const native: ExactTwin<AppSettingsModule, typeof Native> = true;
export const web: ExactTwin<AppSettingsModule, typeof Web> = true;
