/**
 * The closing dialog's work: the stored occurrence, the rating sent with the closing, copying or
 * sharing the occurrence's data, and the way back Home.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import Toast from '../../../components/Toast';

import { TOAST_OFFSET } from '../../../components/toastConfig';
import { showAlert } from '../../../device/alert';
import { copyText } from '../../../device/clipboard';
import { openLink } from '../../../device/links';
import { clearDadosOcorrenciaStorage, getDadosOcorrenciaStorage } from '../../../device/storage';
import { useViewSignal } from '../../../hooks/useViewSignal';
import { log } from '../../../lib/log';
import { avaliar } from '../../../services/occurrenceApi';
import { settings } from '../../../lib/settings';
import type { RootStackParamList } from '../../../shell/routeTypes';
import type { DadosOcorrencia } from '../../../types/domain';
import { textoDadosOcorrencia, whatsappAddress } from './shareText';

type Options = {
  ocorrenciaId: string | number;
  email: string;
};

export function useFinalizarAtendimento({ ocorrenciaId, email }: Options) {
  const viewSignal = useViewSignal();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [loading, setLoading] = useState(false);
  const [loadingText, setLoadingText] = useState('');
  // She may close without touching the slider; the score sent is then 10.
  const [nota, setNotaHeld] = useState(10);
  const [observacao, setObservacao] = useState('');
  // Undefined until storage answers, and afterwards if nothing was stored. The shared text then
  // uses `ocorrenciaId` and says "não informada" for the date.
  const [ocorrencia, setOcorrencia] = useState<DadosOcorrencia | undefined>();

  useEffect(function getDadosOcorrencia() {
    // Turned off by the cleanup, so an answer that comes after the unmount sets no state.
    let shown = true;
    void getDadosOcorrenciaStorage().then((stored) => {
      if (shown) setOcorrencia(stored);
    });
    return () => {
      shown = false;
    };
  }, []);

  /** The slider may report fractions: the score is a whole number. */
  const setNota = (value: number) => setNotaHeld(Math.round(value));

  // Shared by the successful closing and the forced one. A failure to clear is logged and does not
  // keep her here. `replace` takes this screen off the stack, so going back from Home does not
  // return to it.
  const backToHome = async () => {
    try {
      await clearDadosOcorrenciaStorage();
    } catch (failure) {
      log.error('Falha ao limpar a ocorrência guardada', failure);
    }
    navigation.replace('Home');
  };

  // The order matters: the stored occurrence is cleared only after the rating was accepted, or
  // when she forces it from the alert. Until then it stays, so a failed closing can be tried
  // again.
  const finalizarAtendimento = async () => {
    setLoadingText('Finalizando atendimento...');
    setLoading(true);
    // The rating closes the occurrence at the central, so once sent it runs to its end: a late
    // success still clears it here and goes Home, even if the dialog was closed meanwhile.
    const signal = viewSignal();
    try {
      await avaliar({ email, ocorrenciaId, nota, observacao });
    } catch (failure) {
      log.error('Falha ao finalizar o atendimento', failure);
      // Once the dialog has gone there is nobody to ask: the failure stays in the log, no alert is
      // raised, and the occurrence remains stored.
      if (signal.aborted) return;
      // The loader goes before the alert comes, so the form is ready for another try after "OK".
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
      // Without this return a failed rating would run on into the success steps and clear the
      // occurrence.
      return;
    }
    setLoading(false);
    await backToHome();
  };

  const copiarDadosOcorrencia = () => {
    // Built once per press, so both buttons carry the same text, taken from what storage had given
    // by then.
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
              // A failed copy is only logged; the toast comes after the await, so it never claims
              // a copy that did not happen.
              log.warn('Falha ao copiar os dados da ocorrência', failure);
            }
          },
        },
        {
          text: 'Whatsapp',
          onPress: () => void openLink(whatsappAddress(settings.urlWhatsapp, texto)),
        },
      ],
    );
  };

  return {
    loading,
    loadingText,
    nota,
    setNota,
    observacao,
    setObservacao,
    finalizarAtendimento,
    copiarDadosOcorrencia,
  };
}
