/**
 * The audio mode the recorder and the audio message player ask for, decided from the platform and
 * from the discreet mode, in which nothing may be heard around her.
 */
import type { AudioMode } from 'expo-audio';

export type AudioUse = 'recording' | 'playback';

export function audioModeFor(use: AudioUse, os: string, discreet: boolean): Partial<AudioMode> {
  const android = os === 'android';
  if (use === 'recording') {
    return {
      allowsRecording: true,
      // One mode for both platforms: on iOS the app's audio takes the session alone; on Android
      // "duckOthers" still takes the audio focus (no mixing), letting other apps play on lowered.
      interruptionMode: android ? 'duckOthers' : 'doNotMix',
      // iOS refuses to record in a mode that obeys the silent switch; a recording makes no sound.
      playsInSilentMode: !(discreet && android),
      // On Android always; on iOS false keeps playback on the speaker while recording is allowed.
      shouldRouteThroughEarpiece: android || discreet,
    };
  }
  // Fields not given go back to the library's defaults: speaker, no background playback.
  if (!discreet) return { allowsRecording: false, playsInSilentMode: true };
  if (android) {
    // Silent or vibrating ringer: no playback at all; otherwise the earpiece (or her headphones).
    return { allowsRecording: false, playsInSilentMode: false, shouldRouteThroughEarpiece: true };
  }
  // iOS keeps the earpiece only in the play-and-record session, which the silent switch cannot
  // govern: the earpiece is what keeps a voice from being heard, so it wins.
  return {
    allowsRecording: true,
    interruptionMode: 'doNotMix',
    playsInSilentMode: true,
    shouldRouteThroughEarpiece: true,
  };
}
