/**
 * The device's video playback, on expo-video (whose web build plays in an HTML video element).
 * Views import it from here only.
 */
export { VideoClip } from './VideoClip';
export type { VideoClipProps, VideoModule } from './types';
