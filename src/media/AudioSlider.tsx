/** The audio message player's place in an audio bubble; the player itself comes later. */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../theme';

type Props = { audio: string };

export function AudioSlider({ audio }: Props) {
  return (
    <View style={styles.box} accessibilityLabel="Mensagem de áudio">
      <Text style={styles.title}>Mensagem de áudio</Text>
      <Text style={styles.address} numberOfLines={1} ellipsizeMode="middle">
        {audio}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { minWidth: 180, paddingVertical: 4 },
  title: { fontFamily: fonts.semiBold, fontSize: 15, color: colors.textPrimary },
  address: { fontFamily: fonts.regular, fontSize: 11, color: colors.textMuted },
});

export default AudioSlider;
