/**
 * Keeps the conversation at its newest message while she is at (or near) its end: whenever the
 * list's content or frame changes size it jumps there at once, without animation, because a
 * virtualised list grows as it measures its rows and an animated scroll would chase it. Once she
 * scrolls up to read she stays where she is, and a message arriving meanwhile is announced.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { messageKey, type MessageRecord } from './chatMessages';

/** How far from the end still counts as at the end: about one short message. */
export const NEAR_END_PX = 120;
/**
 * More messages than this arriving at once while she follows the end make the list start again
 * from its newest one. A virtualised list without row heights measures its rows a batch at a
 * time from the top, and cannot reach an end it has not measured: a jump to its end lands a batch
 * further each time, and a listing of 1000 messages took seconds to show the last.
 */
export const BURST = 20;
const SPREAD_TRIES = 5;

type Scrollable = {
  scrollToEnd: (options?: { animated?: boolean }) => void;
  scrollToOffset: (options: { offset: number; animated?: boolean }) => void;
};

export function useFollowEnd(
  listRef: RefObject<Scrollable | null>,
  /** The last listing: when its last message changes, something arrived. */
  messages: readonly MessageRecord[],
) {
  const following = useRef(true);
  const lastOffset = useRef(0);
  const size = useRef({ content: 0, frame: 0 });
  const [hasNew, setHasNew] = useState(false);
  const [start, setStart] = useState<{ key: number; index?: number }>({ key: 0 });
  // A list started at its newest draws the older messages above it as a space of the rows'
  // average height, which it knows only once that row is measured, and it does not draw that
  // space again by itself: it is told to, until she is no longer at its top.
  const [redraw, setRedraw] = useState(0);
  const spreading = useRef(0);

  // The end by the measured heights of the content and its frame: the list's own end is reckoned
  // from its rows' positions, which on the web go stale when a row above them changes height.
  const jump = useCallback(() => {
    const { content, frame } = size.current;
    if (frame === 0) listRef.current?.scrollToEnd({ animated: false });
    else listRef.current?.scrollToOffset({ offset: Math.max(0, content - frame), animated: false });
  }, [listRef]);

  /** Takes her to the end and keeps her there (her sends, the button). */
  const toEnd = useCallback(() => {
    following.current = true;
    setHasNew(false);
    jump();
  }, [jump]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const offset = contentOffset.y;
    size.current = { content: contentSize.height, frame: layoutMeasurement.height };
    if (offset > 0) spreading.current = 0;
    if (contentSize.height - layoutMeasurement.height - offset <= NEAR_END_PX) {
      following.current = true;
      setHasNew(false);
    } else if (offset < lastOffset.current) {
      // Only a move up lets go of the end: content growing below her moves nothing.
      following.current = false;
    }
    lastOffset.current = offset;
  }, []);

  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      size.current.content = height;
      if (spreading.current > 0) {
        spreading.current -= 1;
        setRedraw((n) => n + 1);
      }
      if (following.current) jump();
    },
    [jump],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      size.current.frame = event.nativeEvent.layout.height;
      if (following.current) jump();
    },
    [jump],
  );

  const last = messages.length - 1;
  const newestKey = last < 0 ? undefined : messageKey(messages[last], last);
  const seen = useRef({ key: newestKey, count: messages.length });
  useEffect(() => {
    const grown = messages.length - seen.current.count;
    const changed = newestKey !== seen.current.key;
    seen.current = { key: newestKey, count: messages.length };
    if (!changed) return;
    if (!following.current) setHasNew(true);
    else if (grown > BURST) {
      spreading.current = SPREAD_TRIES;
      lastOffset.current = 0;
      setStart(({ key }) => ({ key: key + 1, index: messages.length - 1 }));
    }
  }, [newestKey, messages.length]);

  return {
    hasNew,
    toEnd,
    /** A new key starts the list again, drawing from `initialScrollIndex` on. */
    listKey: String(start.key),
    /** Handed to the list as `extraData`: a change draws it again. */
    redraw,
    listProps: {
      onScroll,
      onContentSizeChange,
      onLayout,
      initialScrollIndex: start.index,
      // Asked when the list's own start at its newest has not been measured yet: the jump on the
      // content's growth takes her there anyway.
      onScrollToIndexFailed: ignore,
    },
  };
}

function ignore() {}
