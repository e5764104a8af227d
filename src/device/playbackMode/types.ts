/** The audio mode the splash asks for as the app starts, on phones and in the browser alike. */
import type { AudioModule } from '../audio/types';

export type PlaybackModeModule = Pick<AudioModule, 'setPlaybackAudioMode'>;
