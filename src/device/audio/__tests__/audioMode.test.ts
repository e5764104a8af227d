/*
 * Checks the audio mode chosen for each mix of use, platform and discreet setting. The first table
 * holds all eight combinations to an exact result, and the second goes over the iOS ones again for
 * a rule of the platform. The function is pure, so no audio library is mocked.
 */
import { audioModeFor, type AudioUse } from '../audioMode';

const RECORDING_IOS = {
  allowsRecording: true,
  interruptionMode: 'doNotMix',
  playsInSilentMode: true,
  shouldRouteThroughEarpiece: false,
};
/**
 * The rows for discreet mode spread these constants and override a single field, so a change here
 * moves two expectations.
 */
const RECORDING_ANDROID = {
  allowsRecording: true,
  interruptionMode: 'duckOthers',
  playsInSilentMode: true,
  shouldRouteThroughEarpiece: true,
};

describe('audioModeFor', () => {
  it.each<[AudioUse, string, boolean, object]>([
    ['recording', 'ios', false, RECORDING_IOS],
    ['recording', 'android', false, RECORDING_ANDROID],
    ['recording', 'ios', true, { ...RECORDING_IOS, shouldRouteThroughEarpiece: true }],
    ['recording', 'android', true, { ...RECORDING_ANDROID, playsInSilentMode: false }],
    ['playback', 'ios', false, { allowsRecording: false, playsInSilentMode: true }],
    ['playback', 'android', false, { allowsRecording: false, playsInSilentMode: true }],
    [
      'playback',
      'ios',
      true,
      {
        allowsRecording: true,
        interruptionMode: 'doNotMix',
        playsInSilentMode: true,
        shouldRouteThroughEarpiece: true,
      },
    ],
    [
      'playback',
      'android',
      true,
      { allowsRecording: false, playsInSilentMode: false, shouldRouteThroughEarpiece: true },
    ],
  ])('%s on %s, discreet %p: %p', (use, os, discreet, mode) => {
    // The comparison covers the whole object: a field that is added with a defined value, or
    // dropped, fails the row.
    expect(audioModeFor(use, os, discreet)).toEqual(mode);
  });

  // iOS rejects a mode that obeys the silent switch while recording, ducking or in the background.
  it.each<[AudioUse, boolean]>([
    ['recording', false],
    ['recording', true],
    ['playback', false],
    ['playback', true],
  ])('%s with discreet %p is a mode iOS accepts', (use, discreet) => {
    const mode = audioModeFor(use, 'ios', discreet);
    // A mode that plays in silent mode passes as it stands; the expectations bind only one that
    // gives that up.
    if (mode.playsInSilentMode === false) {
      expect(mode.allowsRecording).not.toBe(true);
      expect(mode.interruptionMode).not.toBe('duckOthers');
      expect(mode.shouldPlayInBackground).not.toBe(true);
    }
  });
});
