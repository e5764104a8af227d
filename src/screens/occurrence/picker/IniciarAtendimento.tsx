/** Where help is needed: a marker that the user drags on the map before the occurrence opens. */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StatusBar } from 'expo-status-bar';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Loader } from '../../../components/Loader';
import { hasMapProvider, MapMarker, MapView } from '../../../device/map';
import type { ScreenProps } from '../../../shell/routeTypes';
import { fonts } from '../../../shell/theme';
import { coordenadasConfirmadas, PICKER_SPAN, useLocalAtendimento } from './useLocalAtendimento';

const BRAND = '#d6007a';

export default function IniciarAtendimento({
  navigation,
  route,
}: ScreenProps<'IniciarAtendimento'>) {
  const insets = useSafeAreaInsets();
  const { map, loading, isSatellite, mapType, mapCenter, dragged, onDragEnd, toggleSwitch } =
    useLocalAtendimento();
  const { coordenadas, idNatureza, dadosUsuario, idOcorrencia } = route.params ?? {};

  const navigationOcorrencia = () => {
    navigation.replace('Ocorrencia', {
      coordenadas: coordenadasConfirmadas(coordenadas, dragged),
      idNatureza,
      dadosUsuario,
      idOcorrencia,
    });
  };

  const cancelar = () => navigation.replace('Home', undefined);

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
            <MaterialCommunityIcons name="map-marker-account" size={56} color={BRAND} />
          </MapMarker>
        </MapView>
      ) : null}

      <View style={[styles.panel, { paddingTop: insets.top + 12 }]} pointerEvents="none">
        <Text style={styles.panelTitle}>
          Você abrirá uma ocorrência real de atendimento junto à Polícia Militar do Estado de
          Tarvânia.
        </Text>
        <Text style={styles.panelText}>Se for apenas um teste, cancele esta operação.</Text>
      </View>

      <View style={[styles.bottom, { paddingBottom: insets.bottom + 16 }]}>
        {/* Without a map the map type would change nothing. */}
        {hasMapProvider() ? (
          <View style={styles.switchRow}>
            <Text style={styles.switchLabel}>Satélite</Text>
            <Switch
              value={isSatellite}
              onValueChange={toggleSwitch}
              accessibilityLabel="Satélite"
              trackColor={{ true: BRAND, false: '#9e9e9e' }}
            />
          </View>
        ) : null}
        <Pressable
          style={[styles.button, styles.confirm]}
          onPress={navigationOcorrencia}
          accessibilityRole="button"
          accessibilityLabel="Continuar e confirmar localização"
        >
          <Text style={styles.buttonText}>Continuar e confirmar localização</Text>
          <MaterialCommunityIcons name="arrow-right" size={24} color="#fff" />
        </Pressable>
        <Pressable
          style={[styles.button, styles.cancel]}
          onPress={cancelar}
          accessibilityRole="button"
          accessibilityLabel="Cancelar atendimento"
        >
          <MaterialCommunityIcons name="arrow-left" size={24} color="#fff" />
          <Text style={styles.buttonText}>Cancelar atendimento</Text>
        </Pressable>
      </View>

      <Loader loading={loading} textContent="Aguarde..." />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#1f1f1f' },
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingHorizontal: 20,
    paddingBottom: 14,
    backgroundColor: 'rgba(0,0,0,0.7)',
  },
  panelTitle: {
    color: '#fff',
    fontFamily: fonts.bold,
    fontSize: 17,
    textAlign: 'center',
  },
  panelText: {
    color: '#fff',
    fontFamily: fonts.regular,
    fontSize: 14,
    textAlign: 'center',
    marginTop: 6,
  },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 16 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    backgroundColor: 'rgba(0,0,0,0.6)',
    borderRadius: 20,
    paddingLeft: 12,
    paddingRight: 4,
    paddingVertical: 2,
    marginBottom: 12,
  },
  switchLabel: { color: '#fff', fontFamily: fonts.semiBold, fontSize: 15, marginRight: 6 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    paddingVertical: 14,
    paddingHorizontal: 12,
    marginTop: 10,
  },
  confirm: { backgroundColor: BRAND },
  cancel: { backgroundColor: '#757575' },
  buttonText: {
    color: '#fff',
    fontFamily: fonts.bold,
    fontSize: 16,
    marginHorizontal: 8,
    textAlign: 'center',
  },
});
