/**
 * Jest stand-in for expo-audio, which needs its native module: sounds that never load and a
 * recorder that records nothing, so that views holding the audio message player or the recorder
 * can be drawn. Tests of those views mock src/device/audio; its own tests mock this library.
 */
import type { AudioStatus, PermissionResponse } from 'expo-audio';

export { RecordingPresets } from '../private/recordingPresets';

const undetermined: PermissionResponse = {
  status: 'undetermined' as PermissionResponse['status'],
  granted: false,
  canAskAgain: true,
  expires: 'never',
};

export const getRecordingPermissionsAsync = jest.fn(async () => undetermined);
export const requestRecordingPermissionsAsync = jest.fn(async () => undetermined);
export const setAudioModeAsync = jest.fn(async () => undefined);

/** A sound with no device behind it: it never loads. */
export const createAudioPlayer = jest.fn((_source: unknown) => ({
  isLoaded: false,
  duration: 0,
  currentTime: 0,
  volume: 1,
  addListener: jest.fn((_event: string, _listener: (status: AudioStatus) => void) => ({
    remove: jest.fn(),
  })),
  play: jest.fn(),
  pause: jest.fn(),
  seekTo: jest.fn(async () => undefined),
  release: jest.fn(),
}));

class AudioRecorder {
  uri: string | null = null;
  prepareToRecordAsync = jest.fn(async () => undefined);
  record = jest.fn();
  stop = jest.fn(async () => undefined);
  release = jest.fn();
}

export const AudioModule = { AudioRecorder };
