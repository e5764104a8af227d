/** Closing the occurrence: the rating, remarks, and sharing the occurrence's data. */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import Slider from '@react-native-community/slider';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Modal, StyleSheet, Text, TextInput, TouchableWithoutFeedback, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { Button } from '../../../components/Button';
import { IconButton } from '../../../components/IconButton';
import { Loader } from '../../../components/Loader';
import { TOAST_OFFSET, toastConfig } from '../../../components/toastConfig';
import { showAlert } from '../../../device/alert';
import { copyText } from '../../../device/clipboard';
import { dismissKeyboard } from '../../../device/keyboard';
import { openLink } from '../../../device/links';
import { clearDadosOcorrenciaStorage, getDadosOcorrenciaStorage } from '../../../device/storage';
import { log } from '../../../services/log';
import { avaliar } from '../../../services/occurrenceApi';
import { encodeQueryValue } from '../../../services/query';
import { settings } from '../../../services/settings';
import type { RootStackParamList } from '../../../shell/routeTypes';
import { colors, fonts } from '../../../theme';
import type { DadosOcorrencia } from '../../../types/domain';

type Props = {
  visible: boolean;
  ocorrenciaId: string | number;
  email: string;
  onRequestClose: () => void;
};

/** The occurrence's number, date and the police-report site, as shared or copied. */
export function textoDadosOcorrencia(
  ocorrencia: DadosOcorrencia | undefined,
  ocorrenciaId: string | number,
  urlDelegaciaVirtual: string,
): string {
  const numero = ocorrencia?.idOcorrencia ?? ocorrenciaId;
  const data = ocorrencia?.dataOcorrencia || 'não informada';
  return (
    `*Informações da Ocorrência*\n\nNúmero: ${numero}\nData ocorrência: ${data}` +
    `\n\nAcessar boletim:\n${urlDelegaciaVirtual}`
  );
}

export default function ModalFinalizarAtendimento({
  visible,
  ocorrenciaId,
  email,
  onRequestClose,
}: Props) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [loading, setLoading] = useState(false);
  const [loadingText, setLoadingText] = useState('');
  const [nota, setNota] = useState(10);
  const [observacao, setObservacao] = useState('');
  const [ocorrencia, setOcorrencia] = useState<DadosOcorrencia | undefined>();

  useEffect(function getDadosOcorrencia() {
    let alive = true;
    getDadosOcorrenciaStorage().then((stored) => {
      if (alive) setOcorrencia(stored);
    });
    return () => {
      alive = false;
    };
  }, []);

  const backToHome = async () => {
    try {
      await clearDadosOcorrenciaStorage();
    } catch (failure) {
      log.error('Falha ao limpar a ocorrência guardada', failure);
    }
    navigation.replace('Home');
  };

  const finalizarAtendimento = async () => {
    setLoadingText('Finalizando atendimento...');
    setLoading(true);
    try {
      await avaliar({ email, ocorrenciaId, nota, observacao });
    } catch (failure) {
      log.error('Falha ao finalizar o atendimento', failure);
      setLoading(false);
      showAlert(
        'Erro ao finalizar atendimento',
        'Ocorreu um erro ao finalizar o atendimento, tente novamente.',
        [
          { text: 'OK' },
          {
            text: 'Forçar cancelamento',
            style: 'destructive',
            onPress: () => {
              setLoading(false);
              void backToHome();
            },
          },
        ],
      );
      return;
    }
    setLoading(false);
    await backToHome();
  };

  const copiarDadosOcorrencia = () => {
    const texto = textoDadosOcorrencia(ocorrencia, ocorrenciaId, settings.urlDelegaciaVirtual);
    showAlert(
      'Dados da ocorrência',
      'Copiar dados para a área de transferência, ou compartilhar no whatsapp?',
      [
        {
          text: 'Copiar',
          onPress: async () => {
            try {
              await copyText(texto);
              Toast.show({
                type: 'default',
                position: 'bottom',
                bottomOffset: TOAST_OFFSET,
                text1: 'Dados copiado para área de transferência',
              });
            } catch (failure) {
              log.warn('Falha ao copiar os dados da ocorrência', failure);
            }
          },
        },
        {
          text: 'Whatsapp',
          onPress: () => void openLink(`${settings.urlWhatsapp}?text=${encodeQueryValue(texto)}`),
        },
      ],
    );
  };

  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onRequestClose}>
      <TouchableWithoutFeedback onPress={dismissKeyboard} accessible={false}>
        <SafeAreaView style={styles.screen}>
          <IconButton style={styles.close} onPress={onRequestClose} accessibilityLabel="Fechar">
            <MaterialCommunityIcons name="close-circle" size={36} color={colors.brand} />
          </IconButton>
          <Text style={styles.title} accessibilityRole="header">
            Finalizar atendimento
          </Text>
          <View style={styles.row}>
            <Text style={styles.label}>Avalie o atendimento:</Text>
            <Text style={styles.nota}>Nota: {nota}</Text>
          </View>
          <Slider
            minimumValue={0}
            maximumValue={10}
            step={1}
            value={nota}
            onValueChange={(value) => setNota(Math.round(value))}
            minimumTrackTintColor={colors.brand}
            thumbTintColor={colors.brand}
            accessibilityLabel="Nota do atendimento"
            testID="nota"
          />
          <Text style={styles.label}>Observações: </Text>
          <TextInput
            style={styles.observacao}
            multiline
            maxLength={4000}
            value={observacao}
            onChangeText={setObservacao}
            placeholder="Digite aqui sua observação sobre o atendimento (opcional)"
            accessibilityLabel="Observações"
            textAlignVertical="top"
          />
          <Button
            title="Finalizar atendimento"
            icon={
              <MaterialCommunityIcons
                name="checkbox-marked-outline"
                size={22}
                color={colors.onColor}
              />
            }
            onPress={finalizarAtendimento}
            style={styles.button}
            textStyle={styles.buttonText}
          />
          <Button
            title="Copiar dados da ocorrência"
            color={colors.neutral}
            icon={<MaterialCommunityIcons name="content-copy" size={22} color={colors.onColor} />}
            onPress={copiarDadosOcorrencia}
            style={styles.button}
            textStyle={styles.buttonText}
          />
          <Loader loading={loading} textContent={loadingText} />
          <Toast config={toastConfig} />
        </SafeAreaView>
      </TouchableWithoutFeedback>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 20, backgroundColor: colors.surface },
  close: { alignSelf: 'flex-end' },
  title: {
    fontSize: 24,
    fontFamily: fonts.black,
    fontWeight: '900',
    color: colors.textPrimary,
    marginVertical: 12,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { fontSize: 16, fontFamily: fonts.semiBold, color: colors.textPrimary, marginVertical: 8 },
  nota: { fontSize: 16, fontStyle: 'italic', color: colors.textPrimary },
  observacao: {
    minHeight: 120,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    padding: 10,
    fontSize: 16,
    marginBottom: 16,
  },
  button: { marginBottom: 12 },
  buttonText: { fontWeight: 'bold' },
});
