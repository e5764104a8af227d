/** The profile's form: name, phone and CPF as typed (masked), checked and saved. */
import { useCallback, useState } from 'react';

import { maskCPF, maskPhone } from '../../device/masks';
import { updateUserStorage } from '../../device/storage';
import { textOf } from '../../lib/fields';
import { log } from '../../lib/log';
import { atualizarDadosSimples } from '../../services/userApi';
import type { DadosUsuario } from '../../types/domain';
import { AVISO_SALVAR, dadosParaEnvio, registroSalvo, verificarCampos } from './profileRules';
import type { ProfileWork } from './useProfileWork';

/** `dadosUsuario` fills the fields once; saving reads the record through `recordRef`. */
export function useProfileForm(
  dadosUsuario: DadosUsuario,
  recordRef: { readonly current: DadosUsuario },
  { isBusy, changeBusy, avisar, avisarToast }: ProfileWork,
) {
  // Each initializer runs on the first render alone, so a record that arrives later cannot
  // overwrite what she is typing.
  const [nome, setNome] = useState(() => textOf(dadosUsuario.nome, { scalarsOnly: true }));
  const [fone, setFoneHeld] = useState(() => textOf(dadosUsuario.fone, { scalarsOnly: true }));
  const [cpf, setCpfHeld] = useState(() => textOf(dadosUsuario.cpf, { scalarsOnly: true }));

  const setFone = useCallback((text: string) => setFoneHeld(maskPhone(text)), []);
  const setCpf = useCallback((text: string) => setCpfHeld(maskCPF(text)), []);

  const salvarDadosSimples = useCallback(async () => {
    // isBusy reads a ref, so a second press is turned away even before React redraws. A photo
    // upload in progress blocks saving too, because both share one counter.
    if (isBusy()) return;
    const campos = { nome, fone, cpf };
    const aviso = verificarCampos(campos);
    if (aviso) {
      avisar(aviso);
      return;
    }
    changeBusy(1);
    try {
      // The server goes first: when it refuses, the stored record stays as it was. recordRef is
      // read again after the wait, so the fields are joined to the record held by then, not to the
      // one from before the request.
      await atualizarDadosSimples(dadosParaEnvio(campos, recordRef.current.email));
      await updateUserStorage(registroSalvo(recordRef.current, campos));
    } catch (failure) {
      // Both endings must give back the step taken above, or isBusy would stay true and block
      // further saves.
      changeBusy(-1);
      log.warn('Não foi possível atualizar os dados do usuário', failure);
      avisar(AVISO_SALVAR);
      return;
    }
    changeBusy(-1);
    avisarToast('Dados atualizado');
  }, [nome, fone, cpf, avisar, avisarToast, changeBusy, isBusy, recordRef]);

  return { nome, fone, cpf, setNome, setFone, setCpf, salvarDadosSimples };
}
