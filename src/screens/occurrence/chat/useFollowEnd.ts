/**
 * Keeps the conversation at its newest message while she is at (or near) its end: whenever the
 * list's content or frame changes size it jumps there at once, without animation, because a
 * virtualised list grows as it measures its rows and an animated scroll would chase it. Once she
 * scrolls up to read she stays where she is, and a message arriving meanwhile is announced.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { messageKey, type MessageRecord } from './chatMessages';

/** How far from the end still counts as at the end: about one short message. */
export const NEAR_END_PX = 120;

type ScrollsToEnd = { scrollToEnd: (options?: { animated?: boolean }) => void };

export function useFollowEnd(
  listRef: RefObject<ScrollsToEnd | null>,
  /** The last listing: when its last message changes, something arrived. */
  messages: readonly MessageRecord[],
) {
  const following = useRef(true);
  const lastOffset = useRef(0);
  const [hasNew, setHasNew] = useState(false);

  const jump = useCallback(() => listRef.current?.scrollToEnd({ animated: false }), [listRef]);

  /** Takes her to the end and keeps her there (her sends, the button). */
  const toEnd = useCallback(() => {
    following.current = true;
    setHasNew(false);
    jump();
  }, [jump]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const offset = contentOffset.y;
    if (contentSize.height - layoutMeasurement.height - offset <= NEAR_END_PX) {
      following.current = true;
      setHasNew(false);
    } else if (offset < lastOffset.current) {
      // Only a move up lets go of the end: content growing below her moves nothing.
      following.current = false;
    }
    lastOffset.current = offset;
  }, []);

  const onSizeChange = useCallback(() => {
    if (following.current) jump();
  }, [jump]);

  const last = messages.length - 1;
  const newestKey = last < 0 ? undefined : messageKey(messages[last], last);
  const seen = useRef(newestKey);
  useEffect(() => {
    if (newestKey === seen.current) return;
    seen.current = newestKey;
    if (!following.current) setHasNew(true);
  }, [newestKey]);

  return {
    hasNew,
    toEnd,
    listProps: { onScroll, onContentSizeChange: onSizeChange, onLayout: onSizeChange },
  };
}
