/**
 * When the central is silent: three minutes with nothing from it after the opening, or after her
 * last message once it had answered, bring a notice that offers 190. Once she dismisses it, it does
 * not come back in that occurrence.
 */

export const SILENCE_MS = 3 * 60 * 1000;

export type Silence = {
  /** The most messages from the central any listing has held. */
  centralCount: number;
  /** Since when the central owes an answer; none while it has answered her last message. */
  since?: number;
  shown: boolean;
  dismissed: boolean;
};

export type SilenceEvent =
  | { kind: 'listed'; centralCount: number }
  | { kind: 'sent'; at: number }
  | { kind: 'due'; at: number }
  | { kind: 'dismissed' };

/** The chat just shown: the central owes an answer from now until a listing shows one. */
export const silenceAt = (openedAt: number): Silence => ({
  centralCount: 0,
  since: openedAt,
  shown: false,
  dismissed: false,
});

export function nextSilence(state: Silence, event: SilenceEvent): Silence {
  switch (event.kind) {
    case 'listed':
      // A listing that holds fewer (or none) of its messages is no answer, and no silence either.
      if (event.centralCount <= state.centralCount) return state;
      return { ...state, centralCount: event.centralCount, since: undefined, shown: false };
    case 'sent':
      // Before its first answer the wait counts from the opening.
      if (state.centralCount === 0) return state;
      return { ...state, since: event.at };
    case 'due':
      if (state.shown || state.dismissed || state.since === undefined) return state;
      return event.at >= state.since + SILENCE_MS ? { ...state, shown: true } : state;
    case 'dismissed':
      return { ...state, shown: false, dismissed: true };
  }
}

/** When the notice is due; nothing while it shows, after it was dismissed or with nothing owed. */
export function silenceDue(state: Silence): number | undefined {
  if (state.shown || state.dismissed || state.since === undefined) return undefined;
  return state.since + SILENCE_MS;
}
