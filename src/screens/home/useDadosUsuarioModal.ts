/** The user's header and editor: composes the photo and the form, and signs out. */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';

import { clearStorage } from '../../device/storage';
import { useLatest } from '../../hooks/useLatest';
import { log } from '../../lib/log';
import type { RootStackParamList } from '../../shell/routeTypes';
import type { DadosUsuario } from '../../types/domain';
import { AVISO_SAIR } from './dadosUsuarioRules';
import { useDadosSimples } from './useDadosSimples';
import { useEditorRequests } from './useEditorRequests';
import { useFotoUsuario } from './useFotoUsuario';

/**
 * The form and the photo share one request counter. While a photo upload is out the count is 1,
 * isBusy answers true and the form's save returns at once; when the upload ends the count is 0 and
 * saving works again. Only the form receives onSaved.
 */
export function useDadosUsuarioModal(
  dadosUsuario: DadosUsuario,
  onRequestClose: () => void,
  onSaved?: (record: DadosUsuario) => void,
) {
  const requests = useEditorRequests();
  // The latest record, for the steps that run after an await.
  const recordRef = useLatest(dadosUsuario);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const form = useDadosSimples(dadosUsuario, recordRef, requests, onSaved);
  const photo = useFotoUsuario(dadosUsuario, recordRef, requests);

  const [editorOpen, setEditorOpen] = useState(false);
  const [phoneFocus, setPhoneFocus] = useState(false);
  const [overlay, setOverlay] = useState(false);

  const openEditor = useCallback((withPhoneFocus: boolean) => {
    setPhoneFocus(withPhoneFocus);
    setEditorOpen(true);
  }, []);

  // Hides the editor through its own state first, then lets the caller close what it opened.
  const closeEditor = useCallback(() => {
    setEditorOpen(false);
    onRequestClose();
  }, [onRequestClose]);

  // The login screen replaces this one only after storage is cleared, so a failed clearing leaves
  // her where she was, with a notice instead of a half-finished exit.
  const logOut = useCallback(async () => {
    setOverlay(true);
    try {
      await clearStorage();
      navigation.replace('Login');
    } catch (failure) {
      log.error('Não foi possível sair do app', failure);
      // Shown only while the editor's screen is still there; showAviso drops the message once its
      // signal is aborted.
      requests.showAviso(AVISO_SAIR);
    } finally {
      setOverlay(false);
    }
  }, [navigation, requests]);

  // The names spread from the form and the photo do not overlap with each other or with those
  // listed after them, and a new one must keep it so, since a later key silently replaces an
  // earlier one.
  return {
    ...form,
    ...photo,
    editorOpen,
    phoneFocus,
    busy: requests.busy,
    overlay,
    openEditor,
    closeEditor,
    logOut,
  };
}
