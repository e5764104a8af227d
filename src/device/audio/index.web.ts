/**
 * Web build of the device's audio: expo-audio records through the browser's MediaRecorder and
 * plays through an audio element, but its recorder class and its permission reading differ here.
 */
import { requestRecordingPermissionsAsync, RecordingPresets } from 'expo-audio';

import { log } from '../../lib/log';
import { permissionState } from '../permissions';
import { AudioRecorderWeb } from './private/webRecorder';
import type { PermissionState, Recorder } from './types';

export { createPlayer } from './player';
export type { PermissionState, Player, PlayerStatus, Recorder } from './types';

/** Reads the browser's answer without asking: the library's reading opens the prompt itself. */
export async function getRecordingPermission(): Promise<PermissionState> {
  try {
    const { state } = await navigator.permissions.query({ name: 'microphone' as PermissionName });
    return state === 'prompt' ? 'undetermined' : state;
  } catch (failure) {
    // Some browsers cannot be asked about the microphone; the request will tell.
    log.warn('Falha ao ler a permissão do microfone', failure);
    return 'undetermined';
  }
}

export async function requestRecordingPermission(): Promise<PermissionState> {
  return permissionState(await requestRecordingPermissionsAsync());
}

/** A browser has no audio session to set: nothing to do. */
export async function setRecordingAudioMode(): Promise<void> {}

/** A browser has no audio session to set: nothing to do. */
export async function setPlaybackAudioMode(): Promise<void> {}

/** A browser has no audio session to set, and plays no message by itself: nothing to do. */
export async function setDiscreetAudio(_on: boolean): Promise<void> {}

export function createRecorder(): Recorder {
  let recorder: AudioRecorderWeb | null = null;
  let started = false;

  return {
    async start() {
      // The browser's recorder reads its options when made; preparing takes none.
      const { web, ...common } = RecordingPresets.HIGH_QUALITY;
      recorder ??= new AudioRecorderWeb({ ...common, ...web });
      await recorder.prepareToRecordAsync();
      recorder.record();
      started = true;
    },
    async stop() {
      if (!recorder || !started) return undefined;
      started = false;
      await recorder.stop();
      return recorder.uri ?? undefined;
    },
    release() {
      // Releasing does nothing in the browser: a recording still running is stopped here, so
      // that the microphone is let go.
      const running = recorder;
      if (running && started) {
        running.stop().catch((failure) => log.warn('Falha ao parar o gravador', failure));
      }
      running?.clearTimeouts();
      recorder = null;
      started = false;
    },
  };
}
