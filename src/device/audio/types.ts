/**
 * What the voice recorder and the audio message player ask of the device's audio, on phones and in
 * the browser alike. Each operation says whether a failure rejects (the caller decides what
 * follows) or is caught here and logged.
 */

import type { PermissionState } from '../permissions';

export type { PermissionState } from '../permissions';

/** One recording: created per start, released when done with. */
export type Recorder = {
  /** Prepares with the high-quality preset and starts recording. Rejects when either step fails. */
  start(): Promise<void>;
  /**
   * Stops and gives the recording's address: a `file://` address with an extension on phones, a
   * `blob:` address without one in the browser; `undefined` when it was never started or the
   * device gave no address. Rejects when the device fails to stop.
   */
  stop(): Promise<string | undefined>;
  /** Frees the recorder, stopping a recording still running; never throws (failures are logged). */
  release(): void;
};

export type PlayerStatus = {
  /** Total length; 0 until loaded, and when the device does not report it. */
  durationMs: number;
  positionMs: number;
  isLoaded: boolean;
};

/** One sound, loaded (network addresses streamed) as soon as it is created. */
export type Player = {
  /** Starts from the current position. Rejects when the sound has not loaded (or cannot). */
  play(): Promise<void>;
  /** Never throws (failures are logged). */
  pause(): void;
  /** Moves to a position; never rejects (failures are logged). */
  seekTo(ms: number): Promise<void>;
  /** Volume from 0 to 1; never throws (failures are logged). */
  setVolume(volume: number): void;
  /** What is known now; zeros while loading or when the sound cannot load. Never throws. */
  status(): PlayerStatus;
  /**
   * Calls `listener` once, when the sound has loaded, with the status then (its duration known);
   * always later, never inside this call, and at once (on the next tick) when already loaded. A
   * sound that cannot load never calls it. Returns the function that stops listening.
   */
  onLoaded(listener: (status: PlayerStatus) => void): () => void;
  /** Frees the sound; never throws. Nothing is called after it. */
  release(): void;
};

export type AudioModule = {
  /** Reads the microphone permission without asking; a failure to read is logged as undetermined. */
  getRecordingPermission(): Promise<PermissionState>;
  /** Asks for the microphone permission when no decision was made yet. Rejects when asking fails. */
  requestRecordingPermission(): Promise<PermissionState>;
  /**
   * Recording allowed, no mixing with other apps' audio (other apps ducked on Android), playing in
   * silent mode, playback through the earpiece on Android. Rejects when the device refuses it.
   */
  setRecordingAudioMode(): Promise<void>;
  /**
   * Recording not allowed, playing in silent mode. Never rejects (failures are logged). On iOS it
   * stops any recording still running: stop the recorder first.
   */
  setPlaybackAudioMode(): Promise<void>;
  /**
   * Discreet mode on or off: while on, the modes above keep every sound to the earpiece or her
   * headphones and, on Android, obey the silent ringer. The mode asked for last is set again at
   * once. Never rejects (failures are logged).
   */
  setDiscreetAudio(on: boolean): Promise<void>;
  /** A new recorder, not yet started; creating one asks nothing of the device. */
  createRecorder(): Recorder;
  /** A player for a local file or network address; never throws (a sound that fails never loads). */
  createPlayer(address: string): Player;
};
