/** A switch with its name and a line under it that says what it does, the name read with it. */
import { StyleSheet, Switch, Text, View } from 'react-native';

import { colors, fonts, fontSizes, spacing } from '../theme';

export type LabeledSwitchProps = {
  label: string;
  /**
   * Drawn under the label but left out of the switch's `accessibilityLabel`, which is the label
   * alone.
   */
  hint: string;
  value: boolean;
  /**
   * Gets the state asked for; the owner must pass it back as `value`, or the switch returns to the
   * old one.
   */
  onValueChange: (on: boolean) => void;
};

export function LabeledSwitch({ label, hint, value, onValueChange }: LabeledSwitchProps) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.hint}>{hint}</Text>
      </View>
      <Switch
        value={value}
        onValueChange={onValueChange}
        accessibilityLabel={label}
        trackColor={{ true: colors.brand, false: colors.switchOff }}
      />
    </View>
  );
}

/**
 * `texts` takes the width the switch leaves, so a long label or hint wraps instead of pushing the
 * switch out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[3],
    paddingHorizontal: spacing[3],
    paddingBottom: spacing[2],
  },
  texts: { flex: 1 },
  label: { fontFamily: fonts.semiBold, fontSize: fontSizes.md, color: colors.textPrimary },
  hint: { fontFamily: fonts.regular, fontSize: fontSizes.xs, color: colors.textHint },
});
