/** The profile's held state and the work behind its header and editor. */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import Toast from 'react-native-toast-message';

import { TOAST_OFFSET } from '../../components/toastConfig';
import { showAlert } from '../../device/alert';
import { getFileInfo } from '../../device/files';
import { pickImage } from '../../device/imagePicker';
import { maskCPF, maskPhone } from '../../device/masks';
import {
  base64File,
  clearStorage,
  defaultFoto,
  getFotoBase64,
  updateUserAndFotoStorage,
  updateUserStorage,
} from '../../device/storage';
import { statusOf } from '../../services/http';
import { log } from '../../services/log';
import { atualizarDadosSimples, atualizarFoto } from '../../services/userApi';
import type { RootStackParamList } from '../../shell/routeTypes';
import type { DadosUsuario } from '../../types/domain';
import {
  AVISO_FOTO,
  AVISO_FOTO_400,
  AVISO_SAIR,
  AVISO_SALVAR,
  base64DoDataUrl,
  dadosParaEnvio,
  registroSalvo,
  textoDoCampo,
  verificarCampos,
  type Aviso,
} from './profileRules';

function toast(text1: string) {
  Toast.show({ type: 'default', position: 'top', topOffset: TOAST_OFFSET, text1 });
}

/**
 * The photo to draw, or nothing to keep the one drawn: the stored picture first; the default when
 * the record has no photo or the file system cannot be asked about it.
 */
export async function checkFoto(foto: unknown): Promise<string | undefined> {
  const stored = await getFotoBase64();
  if (stored) return stored;
  const address = textoDoCampo(foto);
  if (!address) return defaultFoto();
  try {
    // Any answer keeps the photo drawn, "no such file" included; only a failed query does not.
    await getFileInfo(address);
    return undefined;
  } catch (failure) {
    log.warn('A foto do usuário não está no aparelho', failure);
    return defaultFoto();
  }
}

export function useDadosUsuario(dadosUsuario: DadosUsuario, onRequestClose: () => void) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();

  const [editorOpen, setEditorOpen] = useState(false);
  const [phoneFocus, setPhoneFocus] = useState(false);
  const [nome, setNome] = useState(() => textoDoCampo(dadosUsuario.nome));
  const [fone, setFoneHeld] = useState(() => textoDoCampo(dadosUsuario.fone));
  const [cpf, setCpfHeld] = useState(() => textoDoCampo(dadosUsuario.cpf));
  const [foto, setFoto] = useState(() => textoDoCampo(dadosUsuario.foto));
  const [busyCount, setBusyCount] = useState(0);
  const [overlay, setOverlay] = useState(false);

  // Refs carry what async steps need after an await: the latest record, the live state.
  const record = useRef(dadosUsuario);
  const busy = useRef(0);
  const mounted = useRef(true);
  const fotoCheck = useRef(0);

  useEffect(() => {
    record.current = dadosUsuario;
  }, [dadosUsuario]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // An answer that arrives after the profile is gone tells nobody anything.
  const avisar = useCallback(({ title, message }: Aviso) => {
    if (mounted.current) showAlert(title, message);
  }, []);
  const avisarToast = useCallback((text1: string) => {
    if (mounted.current) toast(text1);
  }, []);

  const changeBusy = useCallback((step: 1 | -1) => {
    busy.current += step;
    if (mounted.current) setBusyCount(busy.current);
  }, []);

  /** Runs the photo check; only the latest check may set the photo. */
  const refreshFoto = useCallback(async (recordFoto: unknown) => {
    const turn = ++fotoCheck.current;
    const address = await checkFoto(recordFoto);
    if (address !== undefined && mounted.current && turn === fotoCheck.current) setFoto(address);
  }, []);

  // Once, on first draw: a fresh record from Home later changes the header's texts, not the photo.
  useEffect(() => {
    void refreshFoto(record.current.foto);
  }, [refreshFoto]);

  const openEditor = useCallback((withPhoneFocus: boolean) => {
    setPhoneFocus(withPhoneFocus);
    setEditorOpen(true);
  }, []);

  const closeEditor = useCallback(() => {
    setEditorOpen(false);
    onRequestClose();
  }, [onRequestClose]);

  const setFone = useCallback((text: string) => setFoneHeld(maskPhone(text)), []);
  const setCpf = useCallback((text: string) => setCpfHeld(maskCPF(text)), []);

  const atualizarFotoUsuario = useCallback(
    async (base64: string) => {
      if (!base64) return;
      changeBusy(1);
      try {
        await atualizarFoto(textoDoCampo(record.current.email), base64);
        changeBusy(-1);
        avisarToast('Foto atualizada com sucesso');
      } catch (failure) {
        changeBusy(-1);
        log.warn('Não foi possível enviar a foto do usuário', failure);
        avisar(statusOf(failure) === 400 ? AVISO_FOTO_400 : AVISO_FOTO);
      }
    },
    [avisar, avisarToast, changeBusy],
  );

  const selectNewImage = useCallback(async () => {
    let uri: string | undefined;
    try {
      uri = await pickImage({ allowsEditing: true });
    } catch (failure) {
      log.warn('Não foi possível abrir a galeria', failure);
      avisar(AVISO_FOTO);
      return;
    }
    if (!uri) return;

    const changed: DadosUsuario = { ...record.current, foto: uri };
    try {
      // Reduces the picture, stores it with the record and raises reloadDataUser.
      await updateUserAndFotoStorage(changed);
    } catch (failure) {
      log.error('Não foi possível guardar a nova foto', failure);
      avisar(AVISO_FOTO);
      return;
    }

    let dataUrl: string | undefined;
    try {
      dataUrl = await base64File(textoDoCampo(changed.foto));
    } catch (failure) {
      log.warn('Não foi possível ler a nova foto', failure);
    }
    const upload = atualizarFotoUsuario(base64DoDataUrl(dataUrl));
    // The new picture shows at once; the upload's answer comes when it comes.
    await Promise.all([upload, refreshFoto(changed.foto)]);
  }, [atualizarFotoUsuario, avisar, refreshFoto]);

  const salvarDadosSimples = useCallback(async () => {
    if (busy.current > 0) return;
    const campos = { nome, fone, cpf };
    const aviso = verificarCampos(campos);
    if (aviso) {
      avisar(aviso);
      return;
    }
    changeBusy(1);
    try {
      await atualizarDadosSimples(dadosParaEnvio(campos, record.current.email));
      await updateUserStorage(registroSalvo(record.current, campos));
    } catch (failure) {
      changeBusy(-1);
      log.warn('Não foi possível atualizar os dados do usuário', failure);
      avisar(AVISO_SALVAR);
      return;
    }
    changeBusy(-1);
    avisarToast('Dados atualizado');
  }, [nome, fone, cpf, avisar, avisarToast, changeBusy]);

  const logOut = useCallback(async () => {
    setOverlay(true);
    try {
      await clearStorage();
      navigation.replace('Login');
    } catch (failure) {
      log.error('Não foi possível sair do app', failure);
      avisar(AVISO_SAIR);
    } finally {
      if (mounted.current) setOverlay(false);
    }
  }, [avisar, navigation]);

  return {
    editorOpen,
    phoneFocus,
    nome,
    fone,
    cpf,
    foto,
    busy: busyCount > 0,
    overlay,
    setNome,
    setFone,
    setCpf,
    openEditor,
    closeEditor,
    selectNewImage,
    salvarDadosSimples,
    logOut,
  };
}
