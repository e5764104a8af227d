/**
 * The voice recorder's work: starting a recording (by itself shortly after opening, when asked),
 * counting its seconds, and stopping it to hand the file over or to discard it. One recording at
 * a time, made per start and released when it ends.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '../device/alert';
import {
  createRecorder,
  getRecordingPermission,
  requestRecordingPermission,
  setPlaybackAudioMode,
  setRecordingAudioMode,
  type Recorder,
} from '../device/audio';
import { openAppSettings } from '../device/links';
import { useLatest } from '../hooks/useLatest';
import { useLifetime } from '../hooks/useLifetime';
import { useViewSignal } from '../hooks/useViewSignal';
import { log } from '../lib/log';
import { DeviceTimeout, withinTime } from './boundedWait';

/** After the view first shows, before recording begins by itself. */
export const AUTO_START_MS = 500;
export const COUNTER_MS = 1000;
/**
 * How long the device may take to start or stop a recording (or to set its audio mode) before
 * the view gives up on it; a phone needs well under a second.
 */
export const RECORDER_TIMEOUT_MS = 10_000;

export type AudioRecorderOptions = {
  visible: boolean;
  startRecording: boolean;
  dataMidiaAudio: (uri: string) => void;
  onRequestClose: () => void;
};

function alertPermissionDenied() {
  showAlert('Oops', 'É preciso dar permissão para gravar áudio', [
    { text: 'Cancelar', style: 'destructive' },
    { text: 'Configurações', onPress: () => void openAppSettings() },
  ]);
}

function alertStopFailed() {
  showAlert('Oops', 'Não foi possível concluir a gravação. Tente novamente.', [{ text: 'OK' }]);
}

export function useAudioRecorder(options: AudioRecorderOptions) {
  const lifetime = useLifetime();
  const viewSignal = useViewSignal();
  const latest = useLatest(options);
  const [activeRecording, setActiveRecording] = useState<Recorder | null>(null);
  const [elapsedSeconds, setElapsedSeconds] = useState(0);
  const [busy, setBusy] = useState(false);

  // Read between awaits, where the drawn state would be stale.
  const active = useRef<Recorder | null>(null);
  /** The start under way, by its number; 0 when none. */
  const starting = useRef(0);
  /** Numbers the starts; moving it on gives up the start under way. */
  const attempts = useRef(0);
  const closing = useRef(false);
  const counter = useRef<{ timer?: ReturnType<typeof setInterval>; count: number }>({ count: 0 });
  const opened = useRef(false);

  const resetCounter = useCallback(() => {
    clearInterval(counter.current.timer);
    counter.current = { count: 0 };
    setElapsedSeconds(0);
  }, []);

  /** Puts the device back as it was before a recording: freed, audio mode for playback. */
  const endOnDevice = useCallback(
    async (recorder: Recorder | undefined) => {
      try {
        recorder?.release();
      } catch (failure) {
        log.warn('Falha ao liberar o gravador', failure);
      }
      try {
        await withinTime(setPlaybackAudioMode(), RECORDER_TIMEOUT_MS, lifetime);
      } catch (failure) {
        log.warn('Falha ao devolver o modo de áudio à reprodução', failure);
      }
    },
    [lifetime],
  );

  /**
   * Start; `automatic` is the start that follows the opening, which reads the permission first
   * and shows no busy overlay.
   */
  const start = useCallback(
    async (automatic: boolean) => {
      // One recording at a time: a tap while a start is under way (the automatic one included, which
      // shows no overlay to stop the tap) is dropped, so it never makes a second recorder.
      if (starting.current || active.current || closing.current) return;
      const attempt = ++attempts.current;
      starting.current = attempt;
      const current = () => attempt === attempts.current && !viewSignal().aborted;
      let recorder: Recorder | undefined;
      let beginning: Promise<void> | undefined;
      try {
        if (automatic) {
          try {
            if ((await getRecordingPermission()) !== 'granted') await requestRecordingPermission();
          } catch (failure) {
            // The request below asks again and tells.
            log.warn('Falha ao pedir a permissão do microfone', failure);
          }
          if (!current()) return;
        }
        const permission = await requestRecordingPermission();
        if (!current()) return;
        if (permission === 'denied') {
          alertPermissionDenied();
          return;
        }
        if (!automatic) setBusy(true);
        const made = createRecorder();
        recorder = made;
        beginning = (async () => {
          await setRecordingAudioMode();
          await made.start();
        })();
        await withinTime(beginning, RECORDER_TIMEOUT_MS, lifetime);
        if (!current()) {
          // Closed while starting: the recording nobody will see is ended at once.
          await endOnDevice(made);
          return;
        }
        active.current = made;
        setActiveRecording(made);
        resetCounter();
        setBusy(false);
        counter.current.timer = setInterval(() => {
          counter.current.count += 1;
          setElapsedSeconds(counter.current.count);
        }, COUNTER_MS);
      } catch (failure) {
        log.error('Falha ao começar a gravação', failure);
        if (!viewSignal().aborted) setBusy(false);
        if (beginning) {
          void endOnDevice(recorder);
          if (failure instanceof DeviceTimeout) {
            // Once more when the start completes after all, so that a late start neither records
            // nor leaves the recording mode on.
            const late = () => void endOnDevice(recorder);
            beginning.then(late, late);
          }
        }
      } finally {
        if (starting.current === attempt) starting.current = 0;
      }
    },
    [endOnDevice, lifetime, resetCounter, viewSignal],
  );

  /** Stop; with `send`, the file goes to the chat and the view asks to close. */
  const stopRecording = useCallback(
    async (send: boolean) => {
      const recording = active.current;
      if (!recording) return;
      // Taken at once, so that a second tap (or a Close) finds nothing left to stop or hand over.
      active.current = null;
      setBusy(true);
      let address: string | undefined;
      let stopped = true;
      try {
        address = await withinTime(recording.stop(), RECORDER_TIMEOUT_MS, lifetime);
      } catch (failure) {
        log.warn('Falha ao parar a gravação', failure);
        stopped = false;
      }
      // Whatever the device did, the recording ends here: freed, the audio mode back, the idle
      // face. One that failed (or took too long) to stop is dropped, and a late file is not
      // taken; the user may record again or close.
      await endOnDevice(recording);
      if (viewSignal().aborted) return;
      setActiveRecording(null);
      resetCounter();
      const handOver = send && !closing.current;
      if (!stopped) {
        setBusy(false);
        if (handOver) alertStopFailed();
        return;
      }
      if (handOver) {
        const { dataMidiaAudio, onRequestClose } = latest.current;
        if (address) dataMidiaAudio(address);
        onRequestClose();
      }
      if (!viewSignal().aborted) setBusy(false);
    },
    [endOnDevice, latest, lifetime, resetCounter, viewSignal],
  );

  /** Cancel: the recording is stopped and discarded; the view stays, idle. */
  const cancelRecording = useCallback(() => stopRecording(false), [stopRecording]);

  /** Close: Cancel, then ask the chat to close; nothing is handed over from here on. */
  const close = useCallback(async () => {
    if (closing.current) return;
    closing.current = true;
    // A start under way is given up; it ends its recording when it completes.
    attempts.current += 1;
    await cancelRecording();
    latest.current.onRequestClose();
  }, [cancelRecording, latest]);

  // First show: recording begins by itself a moment later when the chat asked for it.
  useEffect(() => {
    if (!options.visible || opened.current) return;
    opened.current = true;
    if (latest.current.startRecording) lifetime.later(() => void start(true), AUTO_START_MS);
  }, [latest, lifetime, options.visible, start]);

  // When the view goes: the counter stops, a start under way is given up, and a recording still
  // running is ended so that the microphone is let go.
  useEffect(
    () => () => {
      const { timer } = counter.current;
      clearInterval(timer);
      attempts.current += 1;
      const left = active.current;
      active.current = null;
      if (left) {
        left.release();
        void setPlaybackAudioMode();
      }
    },
    [],
  );

  return {
    /** Whether a recording is under way: the recording face. */
    isRecording: activeRecording !== null,
    elapsedSeconds,
    busy,
    /** A tap on the idle face. */
    startRecording: useCallback(() => start(false), [start]),
    stopRecording,
    cancelRecording,
    close,
  };
}
