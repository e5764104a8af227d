/** A thin bar across the top of the message list, filled to the upload's progress. */
import { useEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

type Props = { progress: Animated.Value };

export function UploadProgressBar({ progress }: Props) {
  // The number read out by screen readers follows the animated value.
  const [now, setNow] = useState(0);
  useEffect(() => {
    const id = progress.addListener(({ value }) => setNow(Math.round(value)));
    return () => progress.removeListener(id);
  }, [progress]);

  const width = useMemo(
    () =>
      progress.interpolate({
        inputRange: [0, 100],
        outputRange: ['0%', '100%'],
        extrapolate: 'clamp',
      }),
    [progress],
  );
  return (
    <View
      style={styles.track}
      accessibilityRole="progressbar"
      accessibilityLabel="Enviando mídia"
      accessibilityValue={{ min: 0, max: 100, now: Math.min(100, Math.max(0, now)) }}
    >
      <Animated.View style={[styles.fill, { width }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 4,
    backgroundColor: 'rgba(106,27,154,0.15)',
    zIndex: 10,
  },
  fill: { height: 4, backgroundColor: '#6a1b9a' },
});
