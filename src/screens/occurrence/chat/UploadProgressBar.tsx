/** A thin bar across the top of the message list, filled to the upload's progress. */
import { useMemo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { colors } from '../../../theme';

type Props = {
  progress: Animated.Value;
  /** The percentage the bar is moving to, read out by screen readers. */
  percent: number;
};

export function UploadProgressBar({ progress, percent }: Props) {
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
      accessibilityValue={{ min: 0, max: 100, now: Math.min(100, Math.max(0, percent)) }}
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
    backgroundColor: colors.chatFaint,
    zIndex: 10,
  },
  fill: { height: 4, backgroundColor: colors.chat },
});
