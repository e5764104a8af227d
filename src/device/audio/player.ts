/** The audio message player's sound, on expo-audio's player (its web build plays through an audio element). */
import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';

import { log } from '../../lib/log';
import type { Player, PlayerStatus } from './types';

/** Seconds from the library as whole milliseconds; an unknown or broken value as 0. */
function milliseconds(seconds: number | undefined): number {
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0
    ? Math.round(seconds * 1000)
    : 0;
}

export function createPlayer(address: string): Player {
  let sound: AudioPlayer | null = null;
  try {
    // Without `downloadFirst` a network address is streamed and a local one read from its file.
    sound = createAudioPlayer(address);
  } catch (failure) {
    log.warn('Failed to create the audio player', failure);
  }

  // Once loaded, a sound stays playable: Android reports "not loaded" again after the end.
  let loaded = false;
  let failed = false;
  const waiting = new Set<(status: PlayerStatus) => void>();

  const read = (): PlayerStatus => {
    try {
      return {
        durationMs: milliseconds(sound?.duration),
        positionMs: milliseconds(sound?.currentTime),
        isLoaded: loaded,
      };
    } catch {
      return { durationMs: 0, positionMs: 0, isLoaded: loaded };
    }
  };

  const settle = () => {
    const now = read();
    const listeners = [...waiting];
    waiting.clear();
    listeners.forEach((listener) => listener(now));
  };

  const onStatus = (update: AudioStatus) => {
    if (update.error && !failed) {
      failed = true;
      log.warn('Failed to load the audio message', update.error);
    }
    if (update.isLoaded && !update.error && !loaded) {
      loaded = true;
      settle();
    }
  };

  const subscription = sound?.addListener('playbackStatusUpdate', onStatus);
  loaded = sound?.isLoaded ?? false;

  let released = false;
  const guard = (what: string, run: (s: AudioPlayer) => void) => {
    if (released || !sound) return;
    try {
      run(sound);
    } catch (failure) {
      log.warn(`Failed to ${what} the audio message`, failure);
    }
  };

  return {
    async play() {
      if (released || !sound || !loaded) throw new Error('The audio message has not loaded');
      sound.play();
    },
    pause: () => guard('pause', (s) => s.pause()),
    async seekTo(ms) {
      if (released || !sound) return;
      try {
        await sound.seekTo(Math.max(0, ms) / 1000);
      } catch (failure) {
        log.warn('Failed to seek the audio message', failure);
      }
    },
    setVolume: (volume) =>
      guard('set the volume of', (s) => {
        s.volume = Math.min(1, Math.max(0, volume));
      }),
    status: read,
    onLoaded(listener) {
      if (released) return () => {};
      waiting.add(listener);
      if (loaded) void Promise.resolve().then(() => waiting.has(listener) && settle());
      return () => {
        waiting.delete(listener);
      };
    },
    release() {
      if (released) return;
      waiting.clear();
      subscription?.remove();
      guard('release', (s) => s.release());
      released = true;
    },
  };
}
