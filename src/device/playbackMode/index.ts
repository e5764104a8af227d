/**
 * The playback audio mode, for the splash: on phones the device's audio sets it (and remembers it
 * as the mode asked for last).
 */
export { setPlaybackAudioMode } from '../audio';
