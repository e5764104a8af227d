/** The profile's photo: which one to draw, and a new one from the library, stored and uploaded. */
import { useCallback, useEffect, useRef, useState } from 'react';

import { getFileInfo } from '../../device/files';
import { pickImage } from '../../device/imagePicker';
import {
  base64File,
  defaultFoto,
  getFotoBase64,
  updateUserAndFotoStorage,
} from '../../device/storage';
import { textOf } from '../../lib/fields';
import { statusOf } from '../../services/http';
import { log } from '../../lib/log';
import { atualizarFoto } from '../../services/userApi';
import type { DadosUsuario } from '../../types/domain';
import { AVISO_FOTO, AVISO_FOTO_400, base64DoDataUrl } from './profileRules';
import type { ProfileWork } from './useProfileWork';

/**
 * The photo to draw, or nothing to keep the one drawn: the stored picture first; the default when
 * the record has no photo or the file system cannot be asked about it.
 */
export async function checkFoto(foto: unknown): Promise<string | undefined> {
  const stored = await getFotoBase64();
  if (stored) return stored;
  const address = textOf(foto, { scalarsOnly: true });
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

/** `dadosUsuario` gives the photo drawn first; later steps read the record through `recordRef`. */
export function useProfilePhoto(
  dadosUsuario: DadosUsuario,
  recordRef: { readonly current: DadosUsuario },
  { lifetime, changeBusy, avisar, avisarToast }: ProfileWork,
) {
  const [foto, setFoto] = useState(() => textOf(dadosUsuario.foto, { scalarsOnly: true }));
  const fotoCheck = useRef(0);

  /** Runs the photo check; only the latest check may set the photo. */
  const refreshFoto = useCallback(
    async (recordFoto: unknown) => {
      const turn = ++fotoCheck.current;
      const address = await checkFoto(recordFoto);
      if (address !== undefined && lifetime.alive() && turn === fotoCheck.current) {
        setFoto(address);
      }
    },
    [lifetime],
  );

  // Once, on first draw: a fresh record from Home later changes the header's texts, not the photo.
  useEffect(() => {
    void refreshFoto(recordRef.current.foto);
  }, [recordRef, refreshFoto]);

  const atualizarFotoUsuario = useCallback(
    async (base64: string) => {
      if (!base64) return;
      changeBusy(1);
      try {
        await atualizarFoto(textOf(recordRef.current.email, { scalarsOnly: true }), base64);
        changeBusy(-1);
        avisarToast('Foto atualizada com sucesso');
      } catch (failure) {
        changeBusy(-1);
        log.warn('Não foi possível enviar a foto do usuário', failure);
        avisar(statusOf(failure) === 400 ? AVISO_FOTO_400 : AVISO_FOTO);
      }
    },
    [avisar, avisarToast, changeBusy, recordRef],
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

    const changed: DadosUsuario = { ...recordRef.current, foto: uri };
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
      dataUrl = await base64File(textOf(changed.foto, { scalarsOnly: true }));
    } catch (failure) {
      log.warn('Não foi possível ler a nova foto', failure);
    }
    const upload = atualizarFotoUsuario(base64DoDataUrl(dataUrl));
    // The new picture shows at once; the upload's answer comes when it comes.
    await Promise.all([upload, refreshFoto(changed.foto)]);
  }, [atualizarFotoUsuario, avisar, recordRef, refreshFoto]);

  return { foto, selectNewImage };
}
