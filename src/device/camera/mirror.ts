/**
 * Which previews are drawn mirrored in the browser: the front camera's only, as a mirror shows her
 * face. The camera's web build mirrors every stream that reports no facing, as a desktop camera
 * does, the back camera she asked for included; the preview turns that back.
 */
import type { CameraFacing } from './types';

/** What the browser shows of a stream: the facing it reports, and whether it is drawn flipped. */
export type DrawnStream = { reportedFacing: string | undefined; drawnMirrored: boolean };

/** The camera in view: the facing the stream reports, or the one she asked for when it says none. */
function facingInView(asked: CameraFacing, reported: string | undefined): CameraFacing {
  if (reported === 'user') return 'front';
  if (reported === 'environment') return 'back';
  return asked;
}

export function shouldMirror(asked: CameraFacing, reported: string | undefined): boolean {
  return facingInView(asked, reported) === 'front';
}

/** Whether the preview must be flipped once more for the picture to face the right way. */
export function needsCounterFlip(asked: CameraFacing, stream: DrawnStream): boolean {
  return stream.drawnMirrored !== shouldMirror(asked, stream.reportedFacing);
}

/** Whether a computed CSS transform flips the picture left to right. */
export function flipsHorizontally(transform: string): boolean {
  const matrix = /^matrix(3d)?\(\s*([-\d.e]+)/.exec(transform);
  if (matrix) return Number(matrix[2]) < 0;
  return /scaleX?\(\s*-/.test(transform);
}
