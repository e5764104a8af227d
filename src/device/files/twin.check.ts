/*
 * Checks while compiling that the phone and browser file operations both match FilesModule.
 */
import type { ExactTwin } from '../../lib/twin';
import type * as Native from './index';
import type * as Web from './index.web';
import type { FilesModule } from './types';

export const native: ExactTwin<FilesModule, typeof Native> = true;
export const web: ExactTwin<FilesModule, typeof Web> = true;
