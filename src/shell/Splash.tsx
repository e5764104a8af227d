/**
 * The overlay that takes over from the system launch screen at start: plays the app's video above
 * the route stack, fades out and tells the shell it is done. The stack runs beneath it all along,
 * and a tap on the overlay ends it at once.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { setPlaybackAudioMode } from '../device/playbackMode';
import { hideLaunchScreen } from '../device/launchScreen';
import { VideoClip } from '../device/video';
import { useLatest } from '../hooks/useLatest';
import { useLifetime } from '../hooks/useLifetime';
import { useViewSignal } from '../hooks/useViewSignal';
import { colors } from '../theme';

const splashVideo = require('../assets/video/splash.mp4');

/** However the video fares, the splash ends this long after it first showed. */
export const SPLASH_FALLBACK_MS = 10_000;
/** How long a loaded video shows, unless it ends sooner. */
export const SPLASH_AFTER_LOAD_MS = 3_600;
export const SPLASH_FADE_MS = 400;

const takeTouch = () => true;

type Props = {
  /** Called once, with true, when the overlay has faded out. */
  onComplete: (done: true) => void;
};

export default function Splash({ onComplete }: Props) {
  const lifetime = useLifetime();
  const viewSignal = useViewSignal();
  const latestOnComplete = useLatest(onComplete);
  const [opacity] = useState(() => new Animated.Value(1));
  const [fading, setFading] = useState(false);
  const [endedByTap, setEndedByTap] = useState(false);
  const launchScreenUp = useRef(true);
  const loaded = useRef(false);
  const finalized = useRef(false);
  const timers = useRef<(() => void)[]>([]);

  const hideLaunchScreenOnce = useCallback(() => {
    if (!launchScreenUp.current) return;
    launchScreenUp.current = false;
    hideLaunchScreen();
  }, []);

  const cancelTimers = useCallback(() => {
    timers.current.forEach((cancel) => cancel());
    timers.current = [];
  }, []);

  const finalize = useCallback(() => {
    if (finalized.current || viewSignal().aborted) return;
    finalized.current = true;
    cancelTimers();
    hideLaunchScreenOnce();
    setFading(true);
    let completed = false;
    const complete = () => {
      if (completed || viewSignal().aborted) return;
      completed = true;
      cancelTimers();
      // Ends a stalled fade where it stands, so that nothing is left running.
      opacity.setValue(0);
      latestOnComplete.current(true);
    };
    Animated.timing(opacity, {
      toValue: 0,
      duration: SPLASH_FADE_MS,
      useNativeDriver: false,
    }).start(complete);
    // The fade's own length bounds it too, should its frames stall (a page in the background).
    timers.current.push(lifetime.later(complete, SPLASH_FADE_MS));
  }, [lifetime, viewSignal, latestOnComplete, opacity, cancelTimers, hideLaunchScreenOnce]);

  useEffect(
    function startOnFirstShow() {
      void setPlaybackAudioMode();
      timers.current.push(lifetime.later(finalize, SPLASH_FALLBACK_MS));
      return () => opacity.stopAnimation();
    },
    [lifetime, finalize, opacity],
  );

  const onLoaded = useCallback(() => {
    if (loaded.current) return;
    loaded.current = true;
    hideLaunchScreenOnce();
    if (!finalized.current) timers.current.push(lifetime.later(finalize, SPLASH_AFTER_LOAD_MS));
  }, [lifetime, finalize, hideLaunchScreenOnce]);

  const endOnTap = useCallback(() => {
    if (finalized.current) return;
    setEndedByTap(true);
    finalize();
  }, [finalize]);

  return (
    <Animated.View
      testID="splash"
      // Its background is the launch screen's colour, so the launch screen can go as soon as it
      // is drawn, without waiting for the video.
      onLayout={hideLaunchScreenOnce}
      // Only a picture: screen readers go straight to the screen beneath.
      aria-hidden
      // She need not wait for it: the first touch ends it instead of being swallowed.
      onStartShouldSetResponder={takeTouch}
      onResponderGrant={endOnTap}
      style={[
        styles.overlay,
        {
          opacity,
          // The fade lets touches through, except after the tap that ended it: the browser sends
          // that tap's click to whatever lies under the finger once it lifts, and the tap is meant
          // for the splash alone.
          pointerEvents: fading && !endedByTap ? 'none' : 'auto',
        },
      ]}
    >
      <VideoClip
        source={splashVideo}
        muted
        volume={0.3}
        style={styles.video}
        testID="splashVideo"
        onLoaded={onLoaded}
        onEnded={finalize}
        // Nothing more will come: waiting out the fallback would only keep her from the app.
        onFailed={finalize}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 1,
    backgroundColor: colors.splashBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  video: { width: '75%', height: '100%', backgroundColor: colors.splashBackground },
});
