/** A clip played once, reporting when it can play, when it ends and when it fails. */
import { useVideoPlayer, VideoView, type VideoPlayerStatus } from 'expo-video';
import { useEffect } from 'react';

import { useLatest } from '../../hooks/useLatest';
import { log } from '../../lib/log';
import type { VideoClipProps } from './types';

const noFullscreen = { enable: false } as const;

export function VideoClip({
  source,
  muted,
  volume,
  style,
  testID,
  onLoaded,
  onEnded,
  onFailed,
}: VideoClipProps) {
  // Set on the new player, before its view mounts: the web view takes them from it then.
  const player = useVideoPlayer(source, (created) => {
    created.loop = false;
    created.muted = muted;
    created.volume = volume;
  });
  const reports = useLatest({ onLoaded, onEnded, onFailed });

  useEffect(
    function playAndReport() {
      const onStatus = (status: VideoPlayerStatus, message?: string) => {
        if (status === 'readyToPlay') reports.current.onLoaded?.();
        if (status === 'error') {
          log.warn('Falha ao reproduzir o vídeo', message);
          reports.current.onFailed?.();
        }
      };
      const subscriptions = [
        player.addListener('statusChange', ({ status, error }) => onStatus(status, error?.message)),
        player.addListener('playToEnd', () => reports.current.onEnded?.()),
      ];
      // A status the player reached before these listeners existed is not sent again.
      onStatus(player.status);
      // Started here rather than at creation: the web player plays only once its view is mounted,
      // which happens in the view's own effect, before this one.
      player.play();
      return () => subscriptions.forEach((subscription) => subscription.remove());
    },
    [player, reports],
  );

  return (
    <VideoView
      player={player}
      style={style}
      testID={testID}
      contentFit="contain"
      nativeControls={false}
      allowsPictureInPicture={false}
      fullscreenOptions={noFullscreen}
      playsInline
      // Android: a texture fades with the views around it, where a surface would stay opaque.
      surfaceType="textureView"
    />
  );
}
