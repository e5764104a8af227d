/** The strip's state, from every answer and failure of the screen's vehicles poller. */
import { useEffect, useState } from 'react';

import { announce } from '../../device/announce';
import { useLatest } from '../../hooks/useLatest';
import type { Point } from '../../lib/distance';
import { afterAnswer, INITIAL_HELP_COMING, type HelpComingState } from './helpComingText';
import type { ViaturasFeed } from './vehicles/viaturasFeed';

export function useHelpComing(feed: ViaturasFeed, herPosition: Point): HelpComingState {
  const [state, setState] = useState(INITIAL_HELP_COMING);
  // Read as each answer comes: she may have moved since the strip was drawn.
  const her = useLatest(herPosition);

  useEffect(() => {
    // The state the next answer builds on, kept here so that the announcement is made once.
    let current = INITIAL_HELP_COMING;
    const stop = feed.subscribe((event) => {
      if (event.type === 'answer') {
        const next = afterAnswer(current, event.viaturas, her.current);
        current = next.state;
        if (next.announcement) announce(next.announcement);
      } else {
        current = { ...current, failing: event.type === 'failure' };
      }
      setState(current);
    });
    return stop;
  }, [feed, her]);

  return state;
}
