/** The switch that pauses and resumes sending her position to the central. */
import { StyleSheet, Switch, Text, View } from 'react-native';

import { colors, fonts, fontSizes, spacing } from '../../../theme';

export const SHARE_LABEL = 'Compartilhar minha localização';

export function ShareLocationSwitch({
  value,
  onValueChange,
}: {
  value: boolean;
  onValueChange: (on: boolean) => void;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.label}>{SHARE_LABEL}</Text>
        <Text style={styles.hint}>Atualizada enquanto o aplicativo estiver aberto.</Text>
      </View>
      <Switch
        value={value}
        onValueChange={onValueChange}
        accessibilityLabel={SHARE_LABEL}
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
