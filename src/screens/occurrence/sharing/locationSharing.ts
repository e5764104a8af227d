/**
 * What the occurrence screen sends of her position, given the positions the watch hands it and the
 * time: a position when she has moved 50 m or more from the one the central knows, or its accuracy
 * is now half of that one's and under 50 m; at most one position every 30 s, the newest going when
 * the wait ends; nothing while sharing is paused, and one message each for pausing and resuming.
 *
 * The central already knows the position the occurrence was opened with, so that one is the first
 * "known" position: the first fix goes only when it differs from it by the same rules (on the web,
 * where the opening fix and the watch's first come from the same source, nothing is repeated). With
 * no usable opening position, the first fix goes at once.
 */
import { distanceMeters } from '../../../lib/distance';

export const MIN_MOVE_M = 50;
export const GOOD_ACCURACY_M = 50;
export const MIN_INTERVAL_MS = 30000;

export type Fix = { latitude: number; longitude: number; accuracy?: number };

export type SharingState = {
  sharing: boolean;
  /** The position the central knows: the last one sent, else the opening one. */
  known?: Fix;
  /** When the last position went; none has yet. */
  lastSentAt?: number;
  /** The newest fix of the watch, sent or not. */
  latest?: Fix;
};

export type Outgoing = { kind: 'position'; fix: Fix } | { kind: 'paused' } | { kind: 'resumed' };

export type SharingEvent =
  | { kind: 'fix'; fix: Fix }
  | { kind: 'pause' }
  | { kind: 'resume' }
  /** The wait asked for by an earlier step has ended. */
  | { kind: 'tick' };

export type Step = {
  state: SharingState;
  send: Outgoing[];
  /** When to come back with a tick: a position waits for the 30 s to pass. */
  wakeAt?: number;
};

const usable = (n: number | undefined): n is number => n !== undefined && Number.isFinite(n);
const knownAccuracy = (fix: Fix) =>
  usable(fix.accuracy) && fix.accuracy >= 0 ? fix.accuracy : undefined;

/** The opening position as the first known one; [0, 0] and the like are no position. */
export function initialSharing(opening?: readonly (number | null | undefined)[]): SharingState {
  const [latitude, longitude, accuracy] = opening ?? [];
  const placed =
    usable(latitude ?? undefined) &&
    usable(longitude ?? undefined) &&
    !(latitude === 0 && longitude === 0);
  if (!placed) return { sharing: true };
  const known: Fix = { latitude: latitude!, longitude: longitude! };
  if (usable(accuracy ?? undefined) && accuracy! >= 0) known.accuracy = accuracy!;
  return { sharing: true, known };
}

/** Whether the central should hear of the fix, given the position it knows. */
export function isNews(fix: Fix, known: Fix | undefined): boolean {
  if (!known) return true;
  if (distanceMeters(fix, known) >= MIN_MOVE_M) return true;
  const accuracy = knownAccuracy(fix);
  if (accuracy === undefined || accuracy >= GOOD_ACCURACY_M) return false;
  const before = knownAccuracy(known);
  return before === undefined || accuracy <= before / 2;
}

function evaluate(state: SharingState, now: number, send: Outgoing[]): Step {
  const { latest } = state;
  if (!state.sharing || !latest || !isNews(latest, state.known)) return { state, send };
  if (state.lastSentAt !== undefined && now - state.lastSentAt < MIN_INTERVAL_MS) {
    return { state, send, wakeAt: state.lastSentAt + MIN_INTERVAL_MS };
  }
  return {
    state: { ...state, known: latest, lastSentAt: now },
    send: [...send, { kind: 'position', fix: latest }],
  };
}

/** One event at `now`: the next state, what to send, and when to come back if a position waits. */
export function shareStep(state: SharingState, event: SharingEvent, now: number): Step {
  switch (event.kind) {
    case 'fix':
      // The message says the accuracy: a fix without one cannot be told (the watch gives one on
      // every platform the app runs on).
      if (
        !usable(event.fix.latitude) ||
        !usable(event.fix.longitude) ||
        knownAccuracy(event.fix) === undefined
      ) {
        return { state, send: [] };
      }
      return evaluate({ ...state, latest: event.fix }, now, []);
    case 'pause':
      return state.sharing
        ? { state: { ...state, sharing: false }, send: [{ kind: 'paused' }] }
        : { state, send: [] };
    case 'resume':
      return state.sharing
        ? evaluate(state, now, [])
        : evaluate({ ...state, sharing: true }, now, [{ kind: 'resumed' }]);
    case 'tick':
      return evaluate(state, now, []);
  }
}
