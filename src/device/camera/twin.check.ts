/*
 * Type-level check that holds the phone and browser previews to one interface.
 */
import type { ExactTwin } from '../../lib/twin';
import type * as Native from './CameraPreview';
import type * as Web from './CameraPreview.web';
import type { CameraModule } from './types';

/**
 * Picks the preview alone: the permission functions live in index.ts, outside both twins.
 */
type PreviewModule = Pick<CameraModule, 'CameraPreview'>;

export const native: ExactTwin<PreviewModule, typeof Native> = true;
export const web: ExactTwin<PreviewModule, typeof Web> = true;
