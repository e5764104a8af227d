/*
 * Type-checks the native and web modules against FontFilesModule, importing both only as types.
 */
import type { ExactTwin } from '../../lib/twin';
import type * as Native from './index';
import type * as Web from './index.web';
import type { FontFilesModule } from './types';

export const native: ExactTwin<FontFilesModule, typeof Native> = true;
export const web: ExactTwin<FontFilesModule, typeof Web> = true;
