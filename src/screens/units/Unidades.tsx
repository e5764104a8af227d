/**
 * The civil-police stations ("PC") or the military-police units ("PM") on a map around her, and
 * the panel of the one she taps. Where no map can be drawn the units are listed instead, so
 * that she can still call them.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '../../components/Icon';
import { IconButton } from '../../components/IconButton';
import { Loader } from '../../components/Loader';
import { MapMarker, MapView } from '../../device/map';
import { useSafePadding } from '../../hooks/useSafePadding';
import type { ScreenProps } from '../../shell/routeTypes';
import { colors, fonts, fontSizes, spacing } from '../../theme';
import { ModalUnidade } from './ModalUnidade';
import type { Unidade } from './unitRules';
import { useUnidadesProximas, watchedPosition } from './useUnidadesProximas';

const SPAN = 0.025;

const markerColor = (unit: Unidade) =>
  unit.unidadeDaMulher ? colors.womenUnitMarker : colors.unitMarker;

export default function Unidades({ route }: ScreenProps<'Unidades'>) {
  const { busy, userPosition, units, selectedUnit, infoVisible, openInfo, closeInfo } =
    useUnidadesProximas(route.params.tipoUnidades);
  // Read at every drawing: the watch goes on while this screen shows.
  const minhaLocalizacao = watchedPosition();
  // A latitude of 0 is taken for no position at all.
  const mapCentre = userPosition && userPosition.latitude !== 0 ? userPosition : undefined;
  const lista = <ListaUnidades units={units} onPress={openInfo} />;
  // Below the header: only the foot and, turned, the sides lie under the bars.
  const { bottom, left, right } = useSafeAreaInsets();

  return (
    <View style={styles.container}>
      {mapCentre ? (
        <MapView
          initialRegion={{ ...mapCentre, latitudeDelta: SPAN, longitudeDelta: SPAN }}
          showsUserLocation
          showsMyLocationButton
          accessibilityLabel="Mapa das unidades próximas"
          controlsInset={{ bottom, left, right }}
          fallback={lista}
        >
          {minhaLocalizacao ? (
            <MapMarker
              coordinate={minhaLocalizacao}
              title="Minha localização"
              testID="marcador-minha-localizacao"
            />
          ) : null}
          {units?.map((unit, index) => (
            <MapMarker
              // The list keeps the service's order, and ids may repeat.
              key={index}
              coordinate={{ latitude: unit.lat, longitude: unit.lng }}
              title={unit.descricao}
              onPress={() => openInfo(unit)}
              testID="marcador-unidade"
            >
              <UnidadeBadge unit={unit} />
            </MapMarker>
          ))}
        </MapView>
      ) : (
        lista
      )}
      <ModalUnidade visible={infoVisible} selectedUnit={selectedUnit} onRequestClose={closeInfo} />
      <Loader loading={busy} textContent="Aguarde..." />
    </View>
  );
}

function UnidadeBadge({ unit }: { unit: Unidade }) {
  return (
    <View style={[styles.badge, { backgroundColor: markerColor(unit) }]} testID="unidade-no-mapa">
      <Icon name="police-badge" size={24} color={colors.onColor} />
      <Text style={styles.badgeText} numberOfLines={3} ellipsizeMode="tail">
        {unit.descricao}
      </Text>
    </View>
  );
}

/** The units as a list, for when the map cannot be drawn; each entry opens the same panel. */
function ListaUnidades({
  units,
  onPress,
}: {
  units: Unidade[] | undefined;
  onPress: (unit: Unidade) => void;
}) {
  // Below the header; the list ends above the home indicator and keeps clear of a side notch.
  const clear = useSafePadding({ bottom: spacing[4], horizontal: spacing[4] });
  if (!units?.length) return null;
  return (
    <ScrollView
      style={styles.list}
      contentContainerStyle={[styles.listContent, clear]}
      accessibilityLabel="Unidades próximas"
    >
      {units.map((unit, index) => (
        <IconButton
          key={index}
          accessibilityLabel={unit.descricao}
          onPress={() => onPress(unit)}
          style={[styles.listItem, { borderLeftColor: markerColor(unit) }]}
          testID="unidade-na-lista"
        >
          <Icon name="police-badge" size={26} color={markerColor(unit)} />
          <Text style={styles.listText}>{unit.descricao}</Text>
        </IconButton>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  badge: {
    width: 100,
    height: 80,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing[0.25],
  },
  // The band's own padding comes out of the badge's, so the name keeps the width it had.
  badgeText: {
    color: colors.onColor,
    fontFamily: fonts.regular,
    fontSize: fontSizes.xxxs,
    textAlign: 'center',
    backgroundColor: colors.shade,
    borderRadius: 4,
    paddingHorizontal: spacing[0.75],
  },
  list: { alignSelf: 'stretch' },
  listContent: { paddingTop: spacing[4] },
  listItem: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[3],
    backgroundColor: colors.surface,
    borderLeftWidth: 6,
    borderRadius: 8,
    marginBottom: spacing[2.5],
    padding: spacing[3.5],
  },
  listText: { flex: 1, color: colors.notice, fontFamily: fonts.bold, fontSize: fontSizes.md },
});
