/**
 * Jest stand-in for src/device/video: the clip draws a plain View, and `videoClip` lets a test
 * report, as the device would, that the clip shown has loaded, ended or failed. Wire it with
 * `jest.mock('…/device/video', () => jest.requireActual('…/device/video/__mocks__/videoStandIn'))`.
 */
import { useEffect } from 'react';
import { View } from 'react-native';

import { useLatest } from '../../../hooks/useLatest';
import type { VideoClipProps } from '../types';

let shown: { readonly current: VideoClipProps } | null = null;

export function VideoClip(props: VideoClipProps) {
  const latest = useLatest(props);
  useEffect(() => {
    shown = latest;
    return () => {
      if (shown === latest) shown = null;
    };
  }, [latest]);
  return <View testID={props.testID ?? 'videoClip'} style={props.style} />;
}

function clip(): VideoClipProps {
  if (!shown) throw new Error('No video clip is shown');
  return shown.current;
}

export const videoClip = {
  /** The props of the clip on screen; throws when none is. */
  props: clip,
  isShown: () => shown !== null,
  loaded: () => clip().onLoaded?.(),
  ended: () => clip().onEnded?.(),
  failed: () => clip().onFailed?.(),
};
