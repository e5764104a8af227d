/** Where help is needed: a marker that the user drags on the map before the occurrence opens. */
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '../../../components/Button';
import { Icon } from '../../../components/Icon';
import { Loader } from '../../../components/Loader';
import { hasMapProvider, MapMarker, MapView } from '../../../device/map';
import { useSafePadding } from '../../../hooks/useSafePadding';
import type { ScreenProps } from '../../../shell/routeTypes';
import { colors, fonts, fontSizes, spacing } from '../../../theme';
import { PosicaoInfo } from './PosicaoInfo';
import { coordenadasConfirmadas, PICKER_SPAN, useLocalAtendimento } from './useLocalAtendimento';

/**
 * Caps the warning's two texts only: at a system text size of 200 % they draw at 1.5 times, while
 * the button labels get no cap from this screen.
 */
const PANEL_MAX_SCALE = 1.5;

/**
 * The position travels two ways here. The route brings the received fix, which is what gets
 * confirmed and what the text card shows; the hook brings the watched position, which only places
 * the map and the marker. The two meet in the confirmation, where a drop may take the place of the
 * received fix. With no map centre the map is left out, but the warning, the position text and
 * both buttons still work.
 */
export default function IniciarAtendimento({
  navigation,
  route,
}: ScreenProps<'IniciarAtendimento'>) {
  // The map runs under the bars; the warning and the buttons laid over it stay clear of them.
  const clearTop = useSafePadding({ top: spacing[3], horizontal: spacing[5] });
  // Applied after the fixed styles in the style arrays, as is the top padding, so these values win
  // wherever both set the same key.
  const clearBottom = useSafePadding({ bottom: spacing[4], horizontal: spacing[4] });
  // The map fills the whole screen and gets no padding, so it takes the raw insets to keep its own
  // controls off the system bars.
  const insets = useSafeAreaInsets();
  // `mapCenter` stays empty while no usable position is watched, and `dragged` is undefined until
  // the first drop. A drop moves both, so the marker, drawn at `mapCenter`, stays where she left
  // it.
  const { map, loading, isSatellite, mapType, mapCenter, dragged, onDragEnd, toggleSwitch } =
    useLocalAtendimento();
  // A route opened without params gives undefined for all four values instead of throwing here.
  const { coordenadas, idNatureza, dadosUsuario, idOcorrencia } = route.params ?? {};

  // Hands the place over to the occurrence. With [-15.7801, -47.9292, 12] received and no drag,
  // that triple goes on as it came; after a drop at -15.79, -47.94 only the pair [-15.79, -47.94]
  // goes, without the accuracy. A drop with a 0 in either coordinate falls back to the received
  // value.
  const navigationOcorrencia = () => {
    // `replace` takes the picker off the stack, so going back from the occurrence does not land on
    // it again and confirm a second time.
    navigation.replace('Ocorrencia', {
      coordenadas: coordenadasConfirmadas(coordenadas, dragged),
      idNatureza,
      dadosUsuario,
      idOcorrencia,
    });
  };

  // Leaves without calling anything that opens an occurrence; the picker is replaced, so back does
  // not return to it.
  const cancelar = () => navigation.replace('Home', undefined);

  // Order matters: the map comes first, so the warning and the buttons are drawn over it. The
  // warning takes no touches, so the map beneath it can still be dragged; the bottom block does
  // take them.
  return (
    <View style={styles.container}>
      <StatusBar style="light" />
      {mapCenter ? (
        <MapView
          ref={map}
          style={StyleSheet.absoluteFill}
          initialRegion={{ ...mapCenter, latitudeDelta: PICKER_SPAN, longitudeDelta: PICKER_SPAN }}
          mapType={mapType}
          accessibilityLabel="Mapa do local para atendimento"
          controlsInset={insets}
        >
          <MapMarker
            coordinate={mapCenter}
            draggable
            onDragEnd={onDragEnd}
            title="Local para atendimento"
            description="Segure e arraste para o local desejado"
            accessibilityLabel="Local para atendimento: segure e arraste para o local desejado"
            openCallout
            testID="marcador-local-atendimento"
          >
            <Icon name="map-marker-account" size={56} color={colors.brand} />
          </MapMarker>
        </MapView>
      ) : null}

      <View style={[styles.panel, clearTop]} pointerEvents="none">
        {/* Laid over the map, the warning grows with the text size only so far that the map and
            the buttons stay in view. */}
        <Text style={styles.panelTitle} maxFontSizeMultiplier={PANEL_MAX_SCALE}>
          Você abrirá uma ocorrência real de atendimento junto à Polícia Militar do Estado de
          Tarvânia.
        </Text>
        <Text style={styles.panelText} maxFontSizeMultiplier={PANEL_MAX_SCALE}>
          Se for apenas um teste, cancele esta operação.
        </Text>
      </View>

      <View style={[styles.bottom, clearBottom]}>
        {/* Without a map the map type would change nothing. */}
        {hasMapProvider() ? (
          <View style={styles.switchRow}>
            <Text style={styles.switchLabel}>Satélite</Text>
            <Switch
              value={isSatellite}
              onValueChange={toggleSwitch}
              accessibilityLabel="Satélite"
              trackColor={{ true: colors.brand, false: colors.switchOff }}
            />
          </View>
        ) : null}
        <PosicaoInfo coordenadas={coordenadas} dragged={dragged} />
        <Button
          title="Continuar e confirmar localização"
          icon={<Icon name="arrow-right" size={24} color={colors.onColor} />}
          iconPosition="end"
          onPress={navigationOcorrencia}
          style={styles.button}
          textStyle={styles.buttonText}
        />
        <Button
          title="Cancelar atendimento"
          color={colors.neutralDark}
          icon={<Icon name="arrow-left" size={24} color={colors.onColor} />}
          onPress={cancelar}
          style={styles.button}
          textStyle={styles.buttonText}
        />
      </View>

      <Loader loading={loading} textContent="Aguarde..." />
    </View>
  );
}

/**
 * The warning is pinned to the top and the button block to the bottom, neither with a fixed
 * height: larger text makes the first grow downwards and the second upwards, each taking room from
 * the map between them.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.pickerBackground },
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingBottom: spacing[3.5],
    backgroundColor: colors.overlayDark,
  },
  panelTitle: {
    color: colors.onColor,
    fontFamily: fonts.bold,
    fontSize: fontSizes.lg,
    textAlign: 'center',
  },
  panelText: {
    color: colors.onColor,
    fontFamily: fonts.regular,
    fontSize: fontSizes.xs,
    textAlign: 'center',
    marginTop: spacing[1.5],
  },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    backgroundColor: colors.overlayMedium,
    borderRadius: 20,
    paddingLeft: spacing[3],
    paddingRight: spacing[1],
    paddingVertical: spacing[0.5],
    marginBottom: spacing[3],
  },
  switchLabel: {
    color: colors.onColor,
    fontFamily: fonts.semiBold,
    fontSize: fontSizes.sm,
    marginRight: spacing[1.5],
  },
  // The text keeps its own margin in place of the usual gap beside the icon.
  button: { gap: 0, borderRadius: 8, paddingHorizontal: spacing[3], marginTop: spacing[2.5] },
  buttonText: { marginHorizontal: spacing[2], textAlign: 'center' },
});
