import type { ExactTwin } from '../../lib/twin';
import type * as Camera from './index';
import type { CameraModule } from './types';

// One build serves phones and the browser; this keeps the module to its interface all the same.
export const camera: ExactTwin<CameraModule, typeof Camera> = true;
