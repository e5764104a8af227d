/** The vehicles assigned to the occurrence, on a map with the place where it was opened. */
import { useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast from '../../../components/Toast';

import { FullScreenDialog } from '../../../components/FullScreenDialog';
import { Icon, type IconName } from '../../../components/Icon';
import { IconButton } from '../../../components/IconButton';
import { TOAST_OFFSET, toastConfig } from '../../../components/toastConfig';
import { MapMarker, MapView, type LatLng, type MapHandle } from '../../../device/map';
import { useSafePadding } from '../../../hooks/useSafePadding';
import { colors, fonts, fontSizes, spacing } from '../../../theme';
import type { Coordenadas } from '../../../types/domain';
import { useViaturasEmpenhadas } from './useViaturasEmpenhadas';
import { firstPlacedViatura, type Viatura } from './vehicles';
import type { ViaturasFeed } from './viaturasFeed';

/**
 * Position, identifier and e-mail may each be absent, because the occurrence can be known only in
 * part when the view is mounted. The component accepts that and fills the gaps itself: 0, 0 for
 * the position, empty text for the other two.
 */
export type ModalViaturaProps = {
  visible: boolean;
  coordenadas?: Coordenadas | false | null;
  ocorrenciaId?: string | number | null;
  email?: string | null;
  onRequestClose: () => void;
  /** The occurrence screen's poller, so that the view adds no requests of its own. */
  feed?: ViaturasFeed;
};

/**
 * Both spans are in degrees, as map regions take them. A degree of latitude is about 111 km, so
 * 0.03 opens on roughly 3.3 km from top to bottom.
 */
const OPENING_SPAN = 0.03;
/**
 * The closer view used by the two centre buttons: 0.007 degrees is a little under 800 m of
 * latitude.
 */
const CLOSE_SPAN = 0.007;

/** The occurrence's position, or 0, 0 when none was kept. */
function occurrencePosition(coordenadas: ModalViaturaProps['coordenadas']): LatLng {
  // A position of false, null or undefined becomes an empty list, so both values come out
  // undefined and end as 0. Each value falls back by itself: [NaN, -47.87] gives latitude 0 and
  // longitude -47.87. The result is therefore a pair of finite numbers that can go to the map as
  // it is.
  const [latitude, longitude] = Array.isArray(coordenadas) ? coordenadas : [];
  return {
    latitude: Number.isFinite(latitude) ? Number(latitude) : 0,
    longitude: Number.isFinite(longitude) ? Number(longitude) : 0,
  };
}

/**
 * The component keeps no vehicles of its own. The hook supplies the list, and the map, the
 * fallback list and the car button all read that same list, so they agree within one render. The
 * list is undefined until an answer has been read, which is why it is reached with optional
 * chaining below.
 */
export default function ModalViatura({
  visible,
  coordenadas,
  ocorrenciaId,
  email,
  onRequestClose,
  feed,
}: ModalViaturaProps) {
  // Null while no map is mounted, as in a build that draws the list instead. Whoever moves the map
  // must allow for that.
  const map = useRef<MapHandle>(null);
  // The map runs under the status bar; its bar of buttons starts below it, clear of the sides.
  const clear = useSafePadding({ top: spacing[2], horizontal: spacing[3] });
  // The bare insets go to the map for its own controls, while the bar above uses the padding that
  // has the spacing added.
  const insets = useSafeAreaInsets();
  // The hook is given `visible` because asking stops while the view is hidden and starts afresh
  // when it is shown again. It also gets the close callback, since the OK of its failure alert
  // closes this view.
  const viaturas = useViaturasEmpenhadas({
    visible,
    email: email ?? '',
    ocorrenciaId: ocorrenciaId ?? '',
    onRequestClose,
    feed,
  });
  // Worked out once per render and shared by the first region, the pin and the centre button, so
  // the three cannot disagree.
  const minhaPosicao = occurrencePosition(coordenadas);

  // The optional call makes this do nothing when there is no map, so the buttons need no check of
  // their own.
  const centerMapPosition = ({ latitude, longitude }: LatLng) => {
    map.current?.animateToRegion({
      latitude,
      longitude,
      latitudeDelta: CLOSE_SPAN,
      longitudeDelta: CLOSE_SPAN,
    });
  };

  // The target is the first vehicle that has a position, not simply the first in the list. With
  // VTR-02 unreadable and VTR-01 at -15.79, -47.88, the map goes to VTR-01.
  const centerMapViatura = () => {
    const first = firstPlacedViatura(viaturas);
    if (first) {
      centerMapPosition(first);
      return;
    }
    // Shown by the Toast mounted inside this dialog, at the end of its container. A native modal
    // is drawn above the rest of the app, so a toast mounted behind it would not be seen.
    Toast.show({
      type: 'error',
      position: 'bottom',
      bottomOffset: TOAST_OFFSET,
      text1: 'Por enquanto sem viatura empenhada!',
    });
  };

  // Needs no toast branch: the position has already been reduced to finite numbers, 0, 0 at worst.
  const centerMapMinhaPosicao = () => centerMapPosition(minhaPosicao);

  // Order matters inside the container: the bar comes after the map and is positioned absolutely,
  // so it is painted over the map and takes the touches there. A vehicle without a position gets
  // no marker, yet it still appears in the fallback list, which receives the whole array. The bar
  // sits outside the map, so closing works in both cases.
  return (
    <FullScreenDialog
      visible={visible}
      title="Viaturas"
      onRequestClose={onRequestClose}
      underStatusBar
    >
      <View style={styles.container}>
        <MapView
          ref={map}
          initialRegion={{
            ...minhaPosicao,
            latitudeDelta: OPENING_SPAN,
            longitudeDelta: OPENING_SPAN,
          }}
          accessibilityLabel="Mapa das viaturas empenhadas na ocorrência"
          controlsInset={insets}
          fallback={<ViaturaList viaturas={viaturas} />}
        >
          <MapMarker
            coordinate={minhaPosicao}
            title="Minha posição na abertura da ocorrência"
            testID="marcador-minha-posicao"
          />
          {viaturas?.map((viatura) =>
            viatura.position ? (
              <MapMarker
                key={viatura.key}
                coordinate={viatura.position}
                title={viatura.prefixo}
                // Said as shown on the marker, then what it is.
                accessibilityLabel={`${viatura.prefixo}, viatura`}
                testID="marcador-viatura"
                callout={<ViaturaCallout viatura={viatura} />}
                calloutStyle={styles.callout}
              >
                <ViaturaBadge prefixo={viatura.prefixo} />
              </MapMarker>
            ) : null,
          )}
        </MapView>
        <View style={[styles.bar, clear]}>
          <View style={styles.barStart}>
            <BarButton
              label="Mostrar a viatura empenhada no mapa"
              icon="car-emergency"
              onPress={centerMapViatura}
            />
            <BarButton
              label="Mostrar minha posição na abertura da ocorrência"
              icon="human-female"
              onPress={centerMapMinhaPosicao}
            />
          </View>
          <BarButton
            label="Fechar o mapa das viaturas"
            icon="close-circle-outline"
            onPress={onRequestClose}
          />
        </View>
        <Toast config={toastConfig} />
      </View>
    </FullScreenDialog>
  );
}

/**
 * The icon carries no text, so the label is what a screen reader says and what the tests find the
 * button by.
 */
function BarButton({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: IconName;
  onPress: () => void;
}) {
  return (
    <IconButton accessibilityLabel={label} onPress={onPress} style={styles.barButton}>
      <Icon name={icon} size={34} color={colors.onColor} />
    </IconButton>
  );
}

/**
 * Used as the marker's own drawing. The badge has a fixed width, so the prefix is held to one line
 * and a long one is cut short instead of growing the marker.
 */
function ViaturaBadge({ prefixo }: { prefixo: string }) {
  return (
    <View style={styles.badge}>
      <Icon name="car-emergency" size={36} color={colors.onColor} />
      <Text style={styles.badgeText} numberOfLines={1}>
        {prefixo}
      </Text>
    </View>
  );
}

/** The vehicles as plain text, for a build that cannot draw the map. */
function ViaturaList({ viaturas }: { viaturas: Viatura[] | undefined }) {
  // No answer yet (undefined) and an answer without vehicles (an empty list) read the same to her,
  // so one check covers both.
  if (!viaturas?.length) {
    return <Text style={styles.listEmpty}>Por enquanto sem viatura empenhada!</Text>;
  }
  // Positions are not looked at here: a vehicle the map would have to skip is still listed with
  // its prefix and assignment time.
  return (
    <ScrollView style={styles.list} accessibilityLabel="Viaturas empenhadas na ocorrência">
      {viaturas.map((viatura) => (
        <View key={viatura.key} style={styles.listItem} testID="viatura-na-lista">
          <Text style={styles.listStrong}>{viatura.prefixo}</Text>
          <Text style={styles.listLabel}>Data empenho:</Text>
          <Text style={styles.listStrong}>{viatura.dataEmpenho}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Receives the date already turned into text, so nothing is formatted while the callout is drawn.
 * Its content fills the fixed width and minimum height set by the callout style, which the marker
 * receives separately.
 */
function ViaturaCallout({ viatura }: { viatura: Viatura }) {
  return (
    <View style={styles.calloutContent}>
      <Text style={styles.calloutStrong}>{viatura.prefixo}</Text>
      <Text style={styles.calloutLabel}>Data empenho:</Text>
      <Text style={styles.calloutStrong}>{viatura.dataEmpenho}</Text>
    </View>
  );
}

/**
 * The bar takes its height from its content and spans the full width, with the close button pushed
 * to the far end by the space between. The fallback list has flexGrow 0 because a ScrollView
 * otherwise grows to fill its parent, even with a single vehicle in it.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.mapBackground },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingBottom: spacing[2],
    backgroundColor: colors.overlayDark,
  },
  barStart: { flexDirection: 'row' },
  barButton: { padding: spacing[2], marginRight: spacing[2] },
  badge: {
    width: 90,
    height: 70,
    borderRadius: 10,
    backgroundColor: colors.vehicleMarker,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing[0.25],
  },
  // The band's own padding comes out of the badge's, so the plate keeps the width it had.
  badgeText: {
    color: colors.onColor,
    fontFamily: fonts.bold,
    fontSize: fontSizes.xs,
    backgroundColor: colors.shade,
    borderRadius: 4,
    paddingHorizontal: spacing[0.75],
  },
  callout: { width: 250, minHeight: 120 },
  calloutContent: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing[2] },
  calloutStrong: { fontFamily: fonts.bold, fontSize: fontSizes.xxl, textAlign: 'center' },
  calloutLabel: {
    fontFamily: fonts.regular,
    fontSize: fontSizes.md,
    marginTop: spacing[1.5],
    textAlign: 'center',
  },
  // At most half the view, so that with the notice above it the list stays clear of the bar.
  list: { alignSelf: 'stretch', flexGrow: 0, maxHeight: '50%', marginTop: spacing[5] },
  listItem: {
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderLeftColor: colors.vehicleMarker,
    borderLeftWidth: 6,
    borderRadius: 8,
    marginBottom: spacing[2.5],
    padding: spacing[3],
  },
  listStrong: {
    color: colors.notice,
    fontFamily: fonts.bold,
    fontSize: fontSizes.xl,
    textAlign: 'center',
  },
  listLabel: {
    color: colors.noticeMuted,
    fontFamily: fonts.regular,
    fontSize: fontSizes.sm,
    marginTop: spacing[1],
  },
  listEmpty: {
    color: colors.noticeMuted,
    fontFamily: fonts.semiBold,
    fontSize: fontSizes.sm,
    marginTop: spacing[5],
  },
});
