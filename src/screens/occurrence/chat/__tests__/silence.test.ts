/*
 * Checks when the notice of the central's silence shows, goes away and falls due. The state is
 * folded from events by nextSilence, with times given as plain milliseconds from an opening at 0,
 * so no clock or timer is involved. silenceDue reads from a state the moment at which the notice
 * is to show, if there is one.
 */
import { nextSilence, silenceAt, silenceDue, type Silence, type SilenceEvent } from '../silence';

const MIN = 60_000;

/** Runs the events from an opening at 0 and answers whether the notice shows at the end. */
function run(events: SilenceEvent[]): Silence {
  // Each event acts on the state left by the one before, so the order within a case matters.
  return events.reduce(nextSilence, silenceAt(0));
}

describe('the silence notice', () => {
  // Before a first answer the wait counts from the opening, so a message sent at 2 minutes still
  // leaves it due at 3. After an answer it counts from her last message: sent at 4 and 5, it is
  // not due at 7 but is at 8. An answer is a rise in centralCount, as from 1 to 2.
  it.each<[string, SilenceEvent[], boolean]>([
    ['nothing from the central in 3 minutes', [{ kind: 'due', at: 3 * MIN }], true],
    ['not before the 3 minutes', [{ kind: 'due', at: 3 * MIN - 1 }], false],
    [
      'her messages do not move the wait before a first answer',
      [
        { kind: 'sent', at: 2 * MIN },
        { kind: 'due', at: 3 * MIN },
      ],
      true,
    ],
    [
      'an answer in time',
      [
        { kind: 'listed', centralCount: 1 },
        { kind: 'due', at: 3 * MIN },
      ],
      false,
    ],
    [
      'after an answer, 3 minutes after her last message',
      [
        { kind: 'listed', centralCount: 1 },
        { kind: 'sent', at: 4 * MIN },
        { kind: 'sent', at: 5 * MIN },
        { kind: 'due', at: 7 * MIN },
        { kind: 'due', at: 8 * MIN },
      ],
      true,
    ],
    [
      'after an answer, her last message answered',
      [
        { kind: 'listed', centralCount: 1 },
        { kind: 'sent', at: 4 * MIN },
        { kind: 'listed', centralCount: 2 },
        { kind: 'due', at: 9 * MIN },
      ],
      false,
    ],
    [
      'a listing that lost the central messages is no answer',
      [
        { kind: 'listed', centralCount: 0 },
        { kind: 'due', at: 3 * MIN },
      ],
      true,
    ],
    [
      'an answer takes the notice away',
      [
        { kind: 'due', at: 3 * MIN },
        { kind: 'listed', centralCount: 1 },
      ],
      false,
    ],
    [
      'dismissed, never again in the occurrence',
      [
        { kind: 'due', at: 3 * MIN },
        { kind: 'dismissed' },
        { kind: 'listed', centralCount: 1 },
        { kind: 'sent', at: 4 * MIN },
        { kind: 'due', at: 10 * MIN },
      ],
      false,
    ],
  ])('%s', (_case, events, shown) => {
    expect(run(events).shown).toBe(shown);
  });

  it('is due 3 minutes after what it counts from, and not while shown or once dismissed', () => {
    expect(silenceDue(silenceAt(1000))).toBe(1000 + 3 * MIN);
    // Once answered, nothing is awaited until she writes again; a message at 1 minute then makes
    // it due at 4.
    const answered = run([{ kind: 'listed', centralCount: 2 }]);
    expect(silenceDue(answered)).toBeUndefined();
    expect(silenceDue(nextSilence(answered, { kind: 'sent', at: MIN }))).toBe(4 * MIN);
    expect(silenceDue(run([{ kind: 'due', at: 3 * MIN }]))).toBeUndefined();
    expect(silenceDue(run([{ kind: 'dismissed' }]))).toBeUndefined();
  });
});
