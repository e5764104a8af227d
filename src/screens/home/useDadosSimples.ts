/** The editor's form: name, phone and CPF as typed (masked), checked and saved. */
import { useCallback, useState } from 'react';

import { maskCPF, maskPhone } from '../../device/masks';
import { updateUserStorage } from '../../device/storage';
import { log } from '../../lib/log';
import { atualizarDadosSimples } from '../../services/userApi';
import type { DadosUsuario } from '../../types/domain';
import {
  AVISO_SALVAR,
  toDadosSimples,
  validateCampos,
  withDadosSimples,
} from './dadosUsuarioRules';
import type { EditorRequests } from './useEditorRequests';

/**
 * `dadosUsuario` fills the fields once; saving reads the record through `recordRef`, and hands
 * the saved record to `onSaved` while the editor's screen is still shown.
 */
export function useDadosSimples(
  dadosUsuario: DadosUsuario,
  recordRef: { readonly current: DadosUsuario },
  { signal, isBusy, changeBusy, showAviso, showToast }: EditorRequests,
  onSaved?: (record: DadosUsuario) => void,
) {
  const [nome, setNome] = useState(dadosUsuario.nome);
  const [fone, setFoneHeld] = useState(dadosUsuario.fone);
  const [cpf, setCpfHeld] = useState(dadosUsuario.cpf);

  const setFone = useCallback((text: string) => setFoneHeld(maskPhone(text)), []);
  const setCpf = useCallback((text: string) => setCpfHeld(maskCPF(text)), []);

  const salvarDadosSimples = useCallback(async () => {
    if (isBusy()) return;
    const campos = { nome, fone, cpf };
    const aviso = validateCampos(campos);
    if (aviso) {
      showAviso(aviso);
      return;
    }
    changeBusy(1);
    // A write is never abandoned halfway: the server may already hold the new fields, so the
    // stored record follows its answer even when the editor has gone (which then hears nothing).
    let saved: DadosUsuario;
    try {
      await atualizarDadosSimples(toDadosSimples(campos, recordRef.current.email));
      saved = withDadosSimples(recordRef.current, campos);
      await updateUserStorage(saved);
    } catch (failure) {
      changeBusy(-1);
      log.warn('Não foi possível atualizar os dados do usuário', failure);
      showAviso(AVISO_SALVAR);
      return;
    }
    changeBusy(-1);
    showToast('Dados atualizado');
    if (!signal().aborted) onSaved?.(saved);
  }, [nome, fone, cpf, showAviso, showToast, changeBusy, isBusy, recordRef, signal, onSaved]);

  return { nome, fone, cpf, setNome, setFone, setCpf, salvarDadosSimples };
}
