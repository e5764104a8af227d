/*
 * The type check passes only if `ExactTwin` accepts `true` for each platform's module against
 * `ChatGalleryModule`.
 */
import type { ExactTwin } from '../../../../lib/twin';
import type * as Native from './ChatGallery';
import type * as Web from './ChatGallery.web';
import type { ChatGalleryModule } from './types';

export const native: ExactTwin<ChatGalleryModule, typeof Native> = true;
export const web: ExactTwin<ChatGalleryModule, typeof Web> = true;
