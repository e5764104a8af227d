/**
 * The device's video playback, on expo-video; the web build (index.web.tsx) fetches it lazily.
 * Views import it from here only.
 */
export { VideoClip } from './VideoClip';
export type { VideoClipProps, VideoModule } from './types';
