/**
 * The picker's position in text, readable with no map and no tiles: where the fix put her, how far
 * off it may be and, when the position is too rough for the police, the notice with the way to
 * the precise position.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../../components/Button';
import { hasAppSettingsPage, openAppSettings } from '../../../device/appSettings';
import { isApproximateAccess } from '../../../device/location';
import type { LatLng } from '../../../device/map';
import { colors, fonts, fontSizes, spacing } from '../../../theme';
import type { Coordenadas } from '../../../types/domain';
import {
  accuracyOf,
  avisoAproximada,
  coordenadasTexto,
  isApproximate,
  precisaoTexto,
} from './precisao';

/** Laid over the map, the texts grow with the text size only so far that the buttons stay in view. */
const MAX_SCALE = 1.5;

/** The browser keeps the precise position in the device's location and the site's permission. */
const NO_NAVEGADOR =
  'Para melhorar, ative a localização (GPS) do aparelho e permita a localização para este site no navegador.';

type Props = {
  coordenadas: Coordenadas | false | undefined;
  /** Where she dropped the marker, once she has. */
  dragged: LatLng | undefined;
};

export function PosicaoInfo({ coordenadas, dragged }: Props) {
  const accuracy = accuracyOf(coordenadas);
  const approximate = isApproximate(isApproximateAccess(), accuracy);
  const fix = Array.isArray(coordenadas) ? coordenadas : undefined;
  return (
    <View style={styles.card} testID="posicao-info">
      {approximate ? (
        <View style={styles.notice}>
          <Text style={styles.noticeText} maxFontSizeMultiplier={MAX_SCALE}>
            {avisoAproximada(accuracy)}
          </Text>
          {hasAppSettingsPage ? (
            <Button
              title="Abrir configurações"
              color={colors.danger}
              onPress={() => void openAppSettings()}
              style={styles.settings}
              textStyle={styles.settingsText}
            />
          ) : (
            <Text style={styles.text} maxFontSizeMultiplier={MAX_SCALE}>
              {NO_NAVEGADOR}
            </Text>
          )}
        </View>
      ) : null}
      {fix ? (
        <Text style={styles.text} maxFontSizeMultiplier={MAX_SCALE} selectable>
          Sua localização: {coordenadasTexto(fix[0], fix[1])}
        </Text>
      ) : null}
      <Text style={styles.text} maxFontSizeMultiplier={MAX_SCALE}>
        {precisaoTexto(accuracy)}
      </Text>
      {dragged ? (
        <Text style={styles.text} maxFontSizeMultiplier={MAX_SCALE} selectable>
          Local escolhido no mapa: {coordenadasTexto(dragged.latitude, dragged.longitude)}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.overlayDark,
    borderRadius: 8,
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[2],
    gap: spacing[1],
  },
  notice: { gap: spacing[1.5], marginBottom: spacing[1.5] },
  noticeText: { color: colors.onColor, fontFamily: fonts.bold, fontSize: fontSizes.sm },
  text: { color: colors.onColor, fontFamily: fonts.regular, fontSize: fontSizes.sm },
  settings: { borderRadius: 8, paddingHorizontal: spacing[3] },
  settingsText: { textAlign: 'center' },
});
