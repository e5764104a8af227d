/** The profile's header and editor: composes the photo and the form, and signs out. */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';

import { clearStorage } from '../../device/storage';
import { useLatest } from '../../hooks/useLatest';
import { log } from '../../lib/log';
import type { RootStackParamList } from '../../shell/routeTypes';
import type { DadosUsuario } from '../../types/domain';
import { AVISO_SAIR } from './profileRules';
import { useProfileForm } from './useProfileForm';
import { useProfilePhoto } from './useProfilePhoto';
import { useProfileWork } from './useProfileWork';

export function useDadosUsuario(dadosUsuario: DadosUsuario, onRequestClose: () => void) {
  const work = useProfileWork();
  // The latest record, for the steps that run after an await.
  const recordRef = useLatest(dadosUsuario);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // The form and the photo receive the same work object and the same record ref, so both report
  // through one place and read the same latest record after a wait.
  const form = useProfileForm(dadosUsuario, recordRef, work);
  const photo = useProfilePhoto(dadosUsuario, recordRef, work);

  const [editorOpen, setEditorOpen] = useState(false);
  const [phoneFocus, setPhoneFocus] = useState(false);
  const [overlay, setOverlay] = useState(false);

  // The focus choice is written on every opening, so one made for the phone does not carry over to
  // the next.
  const openEditor = useCallback((withPhoneFocus: boolean) => {
    setPhoneFocus(withPhoneFocus);
    setEditorOpen(true);
  }, []);

  const closeEditor = useCallback(() => {
    setEditorOpen(false);
    onRequestClose();
  }, [onRequestClose]);

  // Storage is cleared before the screen changes: if clearing fails, she stays here, signed in,
  // and gets the notice. Replacing the route, rather than pushing one, leaves no profile screen to
  // go back to.
  const logOut = useCallback(async () => {
    setOverlay(true);
    try {
      await clearStorage();
      navigation.replace('Login');
    } catch (failure) {
      log.error('Não foi possível sair do app', failure);
      work.avisar(AVISO_SAIR);
    } finally {
      // This runs after success too, when the route has already been replaced, so the overlay is
      // only lowered while the screen is still alive.
      if (work.lifetime.alive()) setOverlay(false);
    }
  }, [navigation, work]);

  return {
    ...form,
    ...photo,
    editorOpen,
    phoneFocus,
    busy: work.busy,
    overlay,
    openEditor,
    closeEditor,
    logOut,
  };
}
