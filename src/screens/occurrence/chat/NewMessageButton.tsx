/** Floats over the end of the conversation when a message arrived while she read further up. */
import { StyleSheet, View } from 'react-native';

import { Button } from '../../../components/Button';
import { colors, fontSizes, spacing } from '../../../theme';

/**
 * The full-width wrapper lets touches through with `box-none`, so the list beneath still scrolls
 * and only the button takes a tap. The polite live region has Android's screen reader say it as it
 * appears, without cutting off speech.
 */
export function NewMessageButton({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.place} pointerEvents="box-none" accessibilityLiveRegion="polite">
      <Button
        title="Nova mensagem"
        color={colors.chat}
        onPress={onPress}
        style={styles.button}
        textStyle={styles.text}
        hitSlop={8}
      />
    </View>
  );
}

/**
 * Absolutely placed, so showing or hiding the button never resizes its siblings.
 */
const styles = StyleSheet.create({
  place: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: spacing[3],
    alignItems: 'center',
  },
  button: {
    borderRadius: 20,
    paddingVertical: spacing[2],
    paddingHorizontal: spacing[4],
    elevation: 3,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  text: { fontSize: fontSizes.sm },
});
