/** The user's photo: which one to draw, and a new one from the library, stored and uploaded. */
import { useCallback, useEffect, useRef, useState } from 'react';

import { getFileInfo } from '../../device/files';
import { pickImage } from '../../device/imagePicker';
import { base64File, getFotoBase64, updateUserAndFotoStorage } from '../../device/storage';
import { withFields } from '../../lib/dadosUsuario';
import { log } from '../../lib/log';
import { statusOf } from '../../services/http';
import { atualizarFoto, defaultFoto } from '../../services/userApi';
import type { DadosUsuario } from '../../types/domain';
import { AVISO_FOTO, AVISO_FOTO_400, base64OfDataUrl } from './dadosUsuarioRules';
import type { EditorRequests } from './useEditorRequests';

/**
 * The photo to draw, or nothing to keep the one drawn: the stored picture first; the default when
 * the record has no photo or the file system cannot be asked about it.
 */
export async function checkFoto(foto: string): Promise<string | undefined> {
  const stored = await getFotoBase64();
  if (stored) return stored;
  if (!foto) return defaultFoto();
  try {
    // Any answer keeps the photo drawn, "no such file" included; only a failed query does not.
    await getFileInfo(foto);
    return undefined;
  } catch (failure) {
    log.warn('A foto do usuário não está no aparelho', failure);
    return defaultFoto();
  }
}

/** `dadosUsuario` gives the photo drawn first; later steps read the record through `recordRef`. */
export function useFotoUsuario(
  dadosUsuario: DadosUsuario,
  recordRef: { readonly current: DadosUsuario },
  { signal, changeBusy, showAviso, showToast }: EditorRequests,
) {
  const [foto, setFoto] = useState(dadosUsuario.foto);
  const fotoCheck = useRef(0);

  /** Runs the photo check; only the latest check may set the photo. */
  const refreshFoto = useCallback(
    async (recordFoto: string) => {
      const turn = ++fotoCheck.current;
      const address = await checkFoto(recordFoto);
      if (address !== undefined && !signal().aborted && turn === fotoCheck.current) {
        setFoto(address);
      }
    },
    [signal],
  );

  // Once, on first draw: a fresh record from Home later changes the header's texts, not the photo.
  useEffect(() => {
    void refreshFoto(recordRef.current.foto);
  }, [recordRef, refreshFoto]);

  const atualizarFotoUsuario = useCallback(
    async (dados: DadosUsuario, base64: string) => {
      if (!base64) return;
      changeBusy(1);
      // Like the form's save, the upload of her new photo runs to its end once begun: the photo
      // is already stored on the device, and the server should not be left with the old one.
      try {
        await atualizarFoto(dados, base64);
        changeBusy(-1);
        showToast('Foto atualizada com sucesso');
      } catch (failure) {
        changeBusy(-1);
        log.warn('Não foi possível enviar a foto do usuário', failure);
        showAviso(statusOf(failure) === 400 ? AVISO_FOTO_400 : AVISO_FOTO);
      }
    },
    [showAviso, showToast, changeBusy],
  );

  const selectNewImage = useCallback(async () => {
    let uri: string | undefined;
    try {
      uri = await pickImage({ allowsEditing: true });
    } catch (failure) {
      log.warn('Não foi possível abrir a galeria', failure);
      showAviso(AVISO_FOTO);
      return;
    }
    if (!uri) return;

    let changed: DadosUsuario;
    try {
      // Reduces the picture, stores it with the record and raises reloadDataUser.
      changed =
        (await updateUserAndFotoStorage(withFields(recordRef.current, { foto: uri }))) ??
        recordRef.current;
    } catch (failure) {
      log.error('Não foi possível guardar a nova foto', failure);
      showAviso(AVISO_FOTO);
      return;
    }

    let dataUrl: string | undefined;
    try {
      dataUrl = await base64File(changed.foto);
    } catch (failure) {
      log.warn('Não foi possível ler a nova foto', failure);
    }
    const upload = atualizarFotoUsuario(changed, base64OfDataUrl(dataUrl));
    // The new picture shows at once; the upload's answer comes when it comes.
    await Promise.all([upload, refreshFoto(changed.foto)]);
  }, [atualizarFotoUsuario, showAviso, recordRef, refreshFoto]);

  return { foto, selectNewImage };
}
