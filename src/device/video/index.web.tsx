/**
 * The device's video playback in the browser: the player's code (expo-video) is fetched after the
 * app's first paint rather than with the app's start, and the clip's box shows its background
 * until it has come. Views import it from here only.
 */
import { lazy, Suspense, useEffect } from 'react';
import { View } from 'react-native';

import { log } from '../../lib/log';
import type { VideoClipProps } from './types';

export type { VideoClipProps, VideoModule } from './types';

/** Stands for a clip whose code could not be fetched: it fails as one that cannot be played. */
function Unplayable({ style, testID, onFailed }: VideoClipProps) {
  useEffect(() => onFailed?.(), [onFailed]);
  return <View style={style} testID={testID} />;
}

const Player = lazy(() =>
  import('./VideoClip').then(
    ({ VideoClip: Clip }) => ({ default: Clip }),
    (failure: unknown) => {
      log.warn('Falha ao carregar o vídeo', failure);
      return { default: Unplayable };
    },
  ),
);

export function VideoClip(props: VideoClipProps) {
  return (
    <Suspense fallback={<View style={props.style} />}>
      <Player {...props} />
    </Suspense>
  );
}
