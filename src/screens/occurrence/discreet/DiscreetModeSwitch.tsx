/** The switch of the discreet mode: no sound from the app, and the central told not to call. */
import { StyleSheet, Switch, Text, View } from 'react-native';

import { colors, fonts, fontSizes, spacing } from '../../../theme';
import { DISCREET_LABEL } from './discreetText';

export function DiscreetModeSwitch({
  value,
  onValueChange,
}: {
  value: boolean;
  onValueChange: (on: boolean) => void;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.label}>{DISCREET_LABEL}</Text>
        <Text style={styles.hint}>Sem sons no aparelho; a central é avisada para não ligar.</Text>
      </View>
      <Switch
        value={value}
        onValueChange={onValueChange}
        accessibilityLabel={DISCREET_LABEL}
        trackColor={{ true: colors.brand, false: colors.switchOff }}
      />
    </View>
  );
}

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
