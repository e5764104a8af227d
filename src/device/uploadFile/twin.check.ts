/*
 * Fails the type check when the phone or the browser side's exports stray from UploadFileModule.
 */
import type { ExactTwin } from '../../lib/twin';
import type * as Native from './index';
import type * as Web from './index.web';
import type { UploadFileModule } from './types';

export const native: ExactTwin<UploadFileModule, typeof Native> = true;
export const web: ExactTwin<UploadFileModule, typeof Web> = true;
