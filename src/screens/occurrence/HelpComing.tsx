/** The strip above the chat that tells her whether a vehicle is on its way, and how far it is. */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Icon } from '../../components/Icon';
import type { Point } from '../../lib/distance';
import { colors, fonts, fontSizes, spacing } from '../../theme';
import { helpComingText } from './helpComingText';
import { useHelpComing } from './useHelpComing';
import type { ViaturasFeed } from './vehicles/viaturasFeed';

export type HelpComingProps = {
  feed: ViaturasFeed;
  /** Her last known position, to which the distance is measured. */
  herPosition: Point;
  /** Opens the vehicles view. */
  onPress: () => void;
};

export function HelpComing({ feed, herPosition, onPress }: HelpComingProps) {
  const text = helpComingText(useHelpComing(feed, herPosition));
  return (
    // No live region: the distance changes every few seconds; the hook says aloud what matters.
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityHint="Abre o mapa das viaturas"
      onPress={onPress}
      style={({ pressed }) => [styles.strip, pressed && styles.pressed]}
      testID="faixa-viaturas"
    >
      <Icon name="car-emergency" size={22} color={colors.onColor} />
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[2],
    marginHorizontal: spacing[3],
    marginBottom: spacing[2],
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[2],
    borderRadius: 8,
    backgroundColor: colors.vehicles,
  },
  pressed: { opacity: 0.8 },
  text: {
    flexShrink: 1,
    color: colors.onColor,
    fontSize: fontSizes.sm,
    fontFamily: fonts.semiBold,
  },
});
