/**
 * The device's audio for the voice recorder and the audio message player, on expo-audio. Views
 * import it from here only; the web build (index.web.ts) has the same interface.
 */
import {
  AudioModule,
  getRecordingPermissionsAsync,
  requestRecordingPermissionsAsync,
  RecordingPresets,
  setAudioModeAsync,
  type AudioRecorder,
} from 'expo-audio';
import { Platform } from 'react-native';

import { log } from '../../lib/log';
import { permissionState } from '../permissions';
import { audioModeFor, type AudioUse } from './audioMode';
import { createRecordingOptions } from './private/recordingOptions';
import type { PermissionState, Recorder } from './types';

export { createPlayer } from './player';
export type { PermissionState, Player, PlayerStatus, Recorder } from './types';

export async function getRecordingPermission(): Promise<PermissionState> {
  try {
    return permissionState(await getRecordingPermissionsAsync());
  } catch (failure) {
    log.warn('Falha ao ler a permissão do microfone', failure);
    return 'undetermined';
  }
}

export async function requestRecordingPermission(): Promise<PermissionState> {
  return permissionState(await requestRecordingPermissionsAsync());
}

/** The use whose audio mode was asked for last: a change of the discreet mode sets it again. */
let lastUse: AudioUse | undefined;
let discreet = false;

async function applyAudioMode(use: AudioUse): Promise<void> {
  lastUse = use;
  await setAudioModeAsync(audioModeFor(use, Platform.OS, discreet));
}

export async function setRecordingAudioMode(): Promise<void> {
  await applyAudioMode('recording');
}

export async function setPlaybackAudioMode(): Promise<void> {
  try {
    await applyAudioMode('playback');
  } catch (failure) {
    log.warn('Falha ao preparar o modo de áudio para a reprodução', failure);
  }
}

export async function setDiscreetAudio(on: boolean): Promise<void> {
  if (on === discreet) return;
  discreet = on;
  if (lastUse === undefined) return;
  try {
    await applyAudioMode(lastUse);
  } catch (failure) {
    log.warn('Falha ao mudar o modo de áudio para o modo discreto', failure);
  }
}

export function createRecorder(): Recorder {
  // Made on start, so that creating a recorder asks nothing of the device.
  let recorder: AudioRecorder | null = null;
  let started = false;

  return {
    async start() {
      recorder ??= new AudioModule.AudioRecorder(
        createRecordingOptions(RecordingPresets.HIGH_QUALITY),
      );
      await recorder.prepareToRecordAsync(RecordingPresets.HIGH_QUALITY);
      recorder.record();
      started = true;
    },
    async stop() {
      if (!recorder || !started) return undefined;
      started = false;
      await recorder.stop();
      // Android answers "" when it holds no file.
      return recorder.uri || undefined;
    },
    release() {
      try {
        // The device stops a recording still running when its recorder is released.
        recorder?.release();
      } catch (failure) {
        log.warn('Falha ao liberar o gravador', failure);
      }
      recorder = null;
      started = false;
    },
  };
}
