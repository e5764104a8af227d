/**
 * Going on to an occurrence from Home: the phone and CPF it needs, the position, and on first
 * show the record Home opened with (with its terms notice) and the occurrence a restart resumes.
 */
import { useCallback, useEffect, useRef } from 'react';

import { showAlert } from '../../device/alert';
import { loadPosition } from '../../device/location';
import { getDadosOcorrenciaStorage, getUserStorage } from '../../device/storage';
import type { ScreenProps } from '../../shell/routeTypes';
import type { Coordenadas, DadosOcorrencia, DadosUsuario } from '../../types/domain';
import type { HomeContext, ModalInputs } from './homeState';
import { runAction } from './runAction';
import { termoCienciaModal } from './termoCiencia';

/** The nature of every occurrence the app opens. */
export const ID_NATUREZA = 'atitude_suspeita';

/** A stored position that can be handed on: at least latitude and longitude as numbers. */
function storedCoordenadas(ocorrencia: DadosOcorrencia): Coordenadas | undefined {
  const value = ocorrencia.coordenadas;
  if (!Array.isArray(value) || value.length < 2) return undefined;
  if (!Number.isFinite(value[0]) || !Number.isFinite(value[1])) return undefined;
  return value;
}

type Options = {
  navigation: ScreenProps<'Home'>['navigation'];
  params: ScreenProps<'Home'>['route']['params'];
  home: HomeContext;
  hold: (record: DadosUsuario | undefined) => void;
  openEditor: () => void;
  showModal: (modal: ModalInputs) => void;
};

export function useCurrentOcorrencia({
  navigation,
  params,
  home,
  hold,
  openEditor,
  showModal,
}: Options) {
  // Read once: the first show decides.
  const paramsRef = useRef(params);

  /** True when the held record (or the given one) has a phone and a CPF; else she is asked. */
  const checkValidUser = useCallback(
    (record?: DadosUsuario): boolean => {
      const held = home.getDadosUsuario();
      const filled = (value: string | undefined) => !!value && value.trim() !== '';
      const falta =
        !filled(held?.fone) && !filled(record?.fone)
          ? 'um telefone para contato'
          : !filled(held?.cpf) && !filled(record?.cpf)
            ? 'um cpf'
            : undefined;
      if (falta === undefined) return true;
      showAlert(
        (held ? held.nome : record?.nome) ?? '',
        `\n\nÉ necessário que cadastre ${falta} para poder continuar com a ocorrência!`,
        [{ text: 'Cadastrar', style: 'destructive', onPress: openEditor }],
      );
      return false;
    },
    [home, openEditor],
  );

  const navigationOcorrencia = useCallback(
    async (idNatureza: string, record?: DadosUsuario, ocorrencia?: DadosOcorrencia) => {
      if (!checkValidUser(record)) return;
      home.showLoader('Buscando sua localização...');
      const coordenadas =
        (ocorrencia && storedCoordenadas(ocorrencia)) || (await loadPosition(true));
      if (home.signal().aborted) return;
      home.hideLoader();
      if (!coordenadas) return;
      const handOver = {
        coordenadas,
        idNatureza,
        dadosUsuario: record ?? home.getDadosUsuario(),
      };
      if (ocorrencia) {
        navigation.replace('Ocorrencia', { ...handOver, idOcorrencia: ocorrencia.idOcorrencia });
      } else {
        navigation.replace('IniciarAtendimento', handOver);
      }
    },
    [checkValidUser, home, navigation],
  );

  useEffect(
    function checkCurrentOcorrencia() {
      runAction(
        (async () => {
          const given = paramsRef.current;
          const opened: DadosUsuario | undefined =
            given && Object.keys(given).length > 0 ? given : await getUserStorage();
          if (home.signal().aborted) return;
          const notice = opened && termoCienciaModal(opened);
          if (notice) showModal(notice);
          // Shown once: the record kept from now on says so, in the store too after a save.
          const record = opened && {
            ...opened,
            alertaAcesso: false,
            registro: { ...opened.registro, alertaAcesso: false },
          };
          hold(record);
          const ocorrencia = await getDadosOcorrenciaStorage();
          if (home.signal().aborted || !ocorrencia) return;
          // A stored nature that holds nothing readable cannot be sent: the app's own then.
          const idNatureza = ocorrencia.idNatureza.trim() ? ocorrencia.idNatureza : ID_NATUREZA;
          await navigationOcorrencia(idNatureza, record, ocorrencia);
        })(),
      );
    },
    [hold, home, navigationOcorrencia, showModal],
  );

  return { navigationOcorrencia };
}
