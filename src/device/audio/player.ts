/** The audio message player's sound, on expo-audio's player (its web build plays through an audio element). */
import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';

import { log } from '../../lib/log';
import type { Player, PlayerStatus } from './types';

/** Seconds from the library as whole milliseconds; an unknown or broken value as 0. */
function milliseconds(seconds: number | undefined): number {
  // For example, 2.5 gives 2500, while NaN, Infinity, a negative number or undefined gives 0.
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0
    ? Math.round(seconds * 1000)
    : 0;
}

export function createPlayer(address: string): Player {
  // Stays null when creation fails: `play` then rejects, the other controls do nothing and
  // `status` reports zeros.
  let sound: AudioPlayer | null = null;
  try {
    // Without `downloadFirst` a network address is streamed and a local one read from its file.
    sound = createAudioPlayer(address);
  } catch (failure) {
    log.warn('Falha ao criar o reprodutor de áudio', failure);
  }

  // Once loaded, a sound stays playable: Android reports "not loaded" again after the end.
  let loaded = false;
  let failed = false;
  // Being a set, it keeps a listener added twice only once.
  const waiting = new Set<(status: PlayerStatus) => void>();

  const read = (): PlayerStatus => {
    try {
      // Should reading the sound throw, both times become 0 but the loaded flag is kept.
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
    // Copied and emptied before the calls, so that each listener runs once and one added by a
    // listener waits for its own turn.
    const listeners = [...waiting];
    waiting.clear();
    listeners.forEach((listener) => listener(now));
  };

  const onStatus = (update: AudioStatus) => {
    // Later errors of the same sound are not logged again.
    if (update.error && !failed) {
      failed = true;
      log.warn('Falha ao carregar a mensagem de áudio', update.error);
    }
    if (update.isLoaded && !update.error && !loaded) {
      loaded = true;
      settle();
    }
  };

  // Subscribed before `isLoaded` is read, so that a load finishing in between is not missed.
  const subscription = sound?.addListener('playbackStatusUpdate', onStatus);
  loaded = sound?.isLoaded ?? false;

  let released = false;
  const guard = (what: string, run: (s: AudioPlayer) => void) => {
    if (released || !sound) return;
    try {
      run(sound);
    } catch (failure) {
      log.warn(`Falha ao ${what}`, failure);
    }
  };

  return {
    async play() {
      // Inside an async function the throw reaches the caller as a rejection.
      if (released || !sound || !loaded) throw new Error('A mensagem de áudio ainda não carregou');
      sound.play();
    },
    pause: () => guard('pausar a mensagem de áudio', (s) => s.pause()),
    async seekTo(ms) {
      if (released || !sound) return;
      try {
        // The library counts in seconds: 1500 becomes 1.5, and a negative position becomes 0.
        await sound.seekTo(Math.max(0, ms) / 1000);
      } catch (failure) {
        log.warn('Falha ao mudar a posição da mensagem de áudio', failure);
      }
    },
    setVolume: (volume) =>
      guard('ajustar o volume da mensagem de áudio', (s) => {
        s.volume = Math.min(1, Math.max(0, volume));
      }),
    status: read,
    onLoaded(listener) {
      if (released) return () => {};
      waiting.add(listener);
      // Deferred to a microtask, and checked again there because the listener may have been
      // removed, or already served by an earlier `settle`.
      if (loaded) void Promise.resolve().then(() => waiting.has(listener) && settle());
      return () => {
        waiting.delete(listener);
      };
    },
    release() {
      if (released) return;
      waiting.clear();
      subscription?.remove();
      guard('liberar o reprodutor de áudio', (s) => s.release());
      // Set last, because `guard` skips its action once this is true and the sound would never be
      // released.
      released = true;
    },
  };
}
