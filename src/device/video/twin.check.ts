import type { ExactTwin } from '../../lib/twin';
import type * as Video from './index';
import type { VideoModule } from './types';

// One build serves phones and the browser; this keeps the module to its interface all the same.
export const video: ExactTwin<VideoModule, typeof Video> = true;
