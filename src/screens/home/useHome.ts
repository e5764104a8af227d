/**
 * Home's screen state (loader, message modal, the user's editor) and its buttons' operations,
 * composed with the held record, the occurrence it goes on to and the position watch.
 */
import { useCallback, useMemo, useRef, useState } from 'react';

import { openInAppBrowser } from '../../device/browser';
import { useLifetime } from '../../hooks/useLifetime';
import { useViewSignal } from '../../hooks/useViewSignal';
import { settings } from '../../lib/settings';
import type { ScreenProps } from '../../shell/routeTypes';
import type { DadosUsuario } from '../../types/domain';
import { getBatalhoesMariaDaPenha, getTelefoneViaturaMaisProxima } from './helpActions';
import { EMPTY_MODAL, type HomeContext, type ModalInputs } from './homeState';
import { runAction } from './runAction';
import { ID_NATUREZA, useCurrentOcorrencia } from './useCurrentOcorrencia';
import { useCurrentDadosUsuario } from './useCurrentDadosUsuario';
import { usePositionWatch } from './usePositionWatch';

type Navigation = ScreenProps<'Home'>['navigation'];
type Params = ScreenProps<'Home'>['route']['params'];

export function useHome(navigation: Navigation, params: Params) {
  const lifetime = useLifetime();
  const signal = useViewSignal();
  const [loading, setLoading] = useState(false);
  const [loadingText, setLoadingText] = useState('');
  const [modal, setModal] = useState<ModalInputs>(EMPTY_MODAL);
  const [editorOpen, setEditorOpen] = useState(false);
  const { dadosUsuario, getDadosUsuario, hold } = useCurrentDadosUsuario();

  // What Home's operations may reach; they stop at the signal once Home is gone.
  const home = useMemo<HomeContext>(
    () => ({
      getDadosUsuario,
      showLoader: (text) => {
        setLoadingText(text);
        setLoading(true);
      },
      hideLoader: () => setLoading(false),
      setModal,
      signal,
    }),
    [getDadosUsuario, signal],
  );

  // Set while the editor is open for the phone or CPF the emergency road stopped on.
  const roadWaitsForSave = useRef(false);
  const openEditor = useCallback(() => {
    roadWaitsForSave.current = true;
    setEditorOpen(true);
  }, []);

  const { navigationOcorrencia } = useCurrentOcorrencia({
    navigation,
    params,
    home,
    hold,
    openEditor,
    showModal: setModal,
  });
  usePositionWatch(lifetime);

  const closeModal = useCallback(() => setModal(EMPTY_MODAL), []);
  const closeEditor = useCallback(() => {
    roadWaitsForSave.current = false;
    setEditorOpen(false);
  }, []);

  // Once she has saved what was missing, the road goes on as if she had pressed the button again,
  // with the saved record: the held one follows the store a moment later.
  const onDadosSalvos = useCallback(
    (record: DadosUsuario) => {
      if (!roadWaitsForSave.current || signal().aborted) return;
      closeEditor();
      runAction(navigationOcorrencia(ID_NATUREZA, record));
    },
    [closeEditor, signal, navigationOcorrencia],
  );

  const actions = useMemo(
    () => ({
      iniciarAtendimento: () => runAction(navigationOcorrencia(ID_NATUREZA)),
      batalhaoMariaDaPenha: () => runAction(getBatalhoesMariaDaPenha(home)),
      navigationUnidadesPmProximas: () =>
        navigation.navigate('Unidades', { title: 'Batalhões mais próximos ', tipoUnidades: 'PM' }),
      navigationUnidadesPcProximas: () =>
        navigation.navigate('Unidades', { title: 'Delegacias mais próximas', tipoUnidades: 'PC' }),
      navigationHistoricoAtendimentos: () =>
        navigation.navigate('HistoricoAtendimentos', { title: 'Histórico de atendimentos' }),
      voceNaoEstaSozinha: () => runAction(openInAppBrowser(settings.urlSiteLumara)),
      telefoneViaturaProxima: () => runAction(getTelefoneViaturaMaisProxima(home)),
      delegaciaVirtual: () => runAction(openInAppBrowser(settings.urlDelegaciaVirtual)),
    }),
    [home, navigation, navigationOcorrencia],
  );

  return {
    loading,
    loadingText,
    dadosUsuario,
    modal,
    closeModal,
    editorOpen,
    closeEditor,
    onDadosSalvos,
    actions,
  };
}
