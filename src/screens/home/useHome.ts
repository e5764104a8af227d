/**
 * Home's screen state (loader, message modal, the user's editor) and its buttons' operations,
 * composed with the held record, the occurrence it goes on to and the position watch.
 */
import { useCallback, useMemo, useState } from 'react';

import { openInAppBrowser } from '../../device/browser';
import { useLifetime } from '../../hooks/useLifetime';
import { useViewSignal } from '../../hooks/useViewSignal';
import { settings } from '../../lib/settings';
import type { ScreenProps } from '../../shell/routeTypes';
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

  const openEditor = useCallback(() => setEditorOpen(true), []);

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
  const closeEditor = useCallback(() => setEditorOpen(false), []);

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
    actions,
  };
}
