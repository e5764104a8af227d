/**
 * Home's held state and what it starts: the first-show steps (resume a stored occurrence,
 * follow `reloadDataUser`, start the position watch after 3000 ms), their end when Home is left,
 * and the operations its buttons run.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { showAlert } from '../../device/alert';
import { openInAppBrowser } from '../../device/browser';
import { onReloadDataUser } from '../../device/events';
import { loadPosition, setWatchPositionAsync, stopWatchPosition } from '../../device/location';
import { getDadosOcorrenciaStorage, getUserStorage } from '../../device/storage';
import { hasText, textOf } from '../../lib/fields';
import { log } from '../../services/log';
import { settings } from '../../services/settings';
import type { ScreenProps } from '../../shell/routeTypes';
import type { Coordenadas, DadosOcorrencia, DadosUsuario } from '../../types/domain';
import { getBatalhoesMariaDaPenha, getTelefoneViaturaMaisProxima } from './helpActions';
import { EMPTY_MODAL, type HomeContext, type ModalInputs } from './homeState';
import { TERMO_CIENCIA_BUTTON, TERMO_CIENCIA_TITLE, termoCienciaMessage } from './termoCiencia';

/** The nature of every occurrence the app opens. */
export const ID_NATUREZA = 'atitude_suspeita';

/** How long after Home first shows the position watch starts. */
export const WATCH_START_MS = 3000;

type Navigation = ScreenProps<'Home'>['navigation'];
type Params = ScreenProps<'Home'>['route']['params'];

/** A stored position that can be handed on: at least latitude and longitude as numbers. */
function storedCoordenadas(ocorrencia: DadosOcorrencia): Coordenadas | undefined {
  const value = ocorrencia.coordenadas;
  if (!Array.isArray(value) || value.length < 2) return undefined;
  if (!Number.isFinite(value[0]) || !Number.isFinite(value[1])) return undefined;
  return value;
}

/** Runs an action started by a touch; a failure is logged, never left unhandled. */
function run(work: Promise<void>): void {
  work.catch((failure) => log.error('Falha numa ação da tela inicial', failure));
}

export function useHome(navigation: Navigation, params: Params) {
  const [loading, setLoading] = useState(false);
  const [loadingText, setLoadingText] = useState('');
  const [dadosUsuario, setDadosUsuarioState] = useState<DadosUsuario | undefined>(undefined);
  const [modal, setModal] = useState<ModalInputs>(EMPTY_MODAL);
  const [editorOpen, setEditorOpen] = useState(false);

  // Async work reads the held record and Home's presence through refs, never a stale render.
  const dadosUsuarioRef = useRef<DadosUsuario | undefined>(undefined);
  const activeRef = useRef({ current: false });
  const paramsRef = useRef(params);

  const setDadosUsuario = useCallback((record: DadosUsuario | undefined) => {
    dadosUsuarioRef.current = record;
    setDadosUsuarioState(record);
  }, []);

  const home = useMemo<HomeContext>(
    () => ({
      getDadosUsuario: () => dadosUsuarioRef.current,
      showLoader: (text) => {
        if (!activeRef.current.current) return;
        setLoadingText(text);
        setLoading(true);
      },
      hideLoader: () => {
        if (activeRef.current.current) setLoading(false);
      },
      setModal: (inputs) => {
        if (activeRef.current.current) setModal(inputs);
      },
      isActive: () => activeRef.current.current,
    }),
    [],
  );

  const checkValidUser = useCallback((record?: DadosUsuario): boolean => {
    const held = dadosUsuarioRef.current;
    const nome = textOf(held ? held.nome : record?.nome);
    const openEditor = () => {
      if (activeRef.current.current) setEditorOpen(true);
    };
    const cadastrar = [{ text: 'Cadastrar', style: 'destructive' as const, onPress: openEditor }];
    if (!hasText(held?.fone) && !hasText(record?.fone)) {
      showAlert(
        nome,
        '\n\nÉ necessário que cadastre um telefone para contato para poder continuar com a ocorrência!',
        cadastrar,
      );
      return false;
    }
    if (!hasText(held?.cpf) && !hasText(record?.cpf)) {
      showAlert(
        nome,
        '\n\nÉ necessário que cadastre um cpf para poder continuar com a ocorrência!',
        cadastrar,
      );
      return false;
    }
    return true;
  }, []);

  const navigationOcorrencia = useCallback(
    async (idNatureza: string, record?: DadosUsuario, ocorrencia?: DadosOcorrencia) => {
      if (!checkValidUser(record)) return;
      const active = activeRef.current;
      home.showLoader('Buscando sua localização...');
      const coordenadas =
        (ocorrencia && storedCoordenadas(ocorrencia)) || (await loadPosition(true));
      if (!active.current) return;
      setLoading(false);
      if (!coordenadas) return;
      const handOver = {
        coordenadas,
        idNatureza,
        dadosUsuario: record ?? dadosUsuarioRef.current,
      };
      if (ocorrencia) {
        navigation.replace('Ocorrencia', { ...handOver, idOcorrencia: ocorrencia.idOcorrencia });
      } else {
        navigation.replace('IniciarAtendimento', handOver);
      }
    },
    [checkValidUser, home, navigation],
  );

  const checkCurrentOcorrencia = useCallback(async () => {
    const active = activeRef.current;
    const given = paramsRef.current;
    const record: DadosUsuario | undefined =
      given && Object.keys(given).length > 0 ? { ...given } : await getUserStorage();
    if (!active.current) return;
    if (record) {
      if (record.alertaAcesso === true && textOf(record.nome) !== '') {
        setModal({
          enabled: true,
          title: TERMO_CIENCIA_TITLE,
          message: termoCienciaMessage(textOf(record.nome)),
          labelButton: TERMO_CIENCIA_BUTTON,
        });
      }
      record.alertaAcesso = false;
    }
    setDadosUsuario(record);
    const ocorrencia = await getDadosOcorrenciaStorage();
    if (!active.current || !ocorrencia) return;
    const idNatureza = hasText(ocorrencia.idNatureza) ? String(ocorrencia.idNatureza) : ID_NATUREZA;
    await navigationOcorrencia(idNatureza, record, ocorrencia);
  }, [navigationOcorrencia, setDadosUsuario]);

  // First show: resume, follow the stored record, start the watch later; all of it ends on leave.
  useEffect(() => {
    const active = { current: true };
    activeRef.current = active;
    run(checkCurrentOcorrencia());
    const unsubscribe = onReloadDataUser(() => {
      run(
        getUserStorage().then((record) => {
          if (active.current) setDadosUsuario(record);
        }),
      );
    });
    // Cancelled on leave, so a watch never starts after Home is gone.
    const watchTimer = setTimeout(() => void setWatchPositionAsync(), WATCH_START_MS);
    return () => {
      active.current = false;
      clearTimeout(watchTimer);
      unsubscribe();
      stopWatchPosition();
    };
  }, [checkCurrentOcorrencia, setDadosUsuario]);

  const closeModal = useCallback(() => setModal(EMPTY_MODAL), []);
  const closeEditor = useCallback(() => setEditorOpen(false), []);

  const actions = useMemo(
    () => ({
      iniciarAtendimento: () => run(navigationOcorrencia(ID_NATUREZA)),
      batalhaoMariaDaPenha: () => run(getBatalhoesMariaDaPenha(home)),
      navigationUnidadesPmProximas: () =>
        navigation.navigate('Unidades', { title: 'Batalhões mais próximos ', tipoUnidades: 'PM' }),
      navigationUnidadesPcProximas: () =>
        navigation.navigate('Unidades', { title: 'Delegacias mais próximas', tipoUnidades: 'PC' }),
      navigationHistoricoAtendimentos: () =>
        navigation.navigate('HistoricoAtendimentos', { title: 'Histórico de atendimentos' }),
      voceNaoEstaSozinha: () => run(openInAppBrowser(settings.urlSiteLumara)),
      telefoneViaturaProxima: () => run(getTelefoneViaturaMaisProxima(home)),
      delegaciaVirtual: () => run(openInAppBrowser(settings.urlDelegaciaVirtual)),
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
