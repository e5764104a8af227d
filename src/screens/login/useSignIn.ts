/** The sign-in screen's work: the opening overlay, the returning user's shortcut and "Entrar". */
import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '../../device/alert';
import { appDeepLink, openAuthSession as openPortalSession } from '../../device/authSession';
import { getUserStorage, setUserStorage } from '../../device/storage';
import { log } from '../../services/log';
import type { ScreenProps } from '../../shell/routeTypes';
import type { DadosUsuario } from '../../types/domain';
import { buildSignInAddress, readDadosUsuario } from './signIn';

const OPENING_MS = 2000;

type Navigation = Pick<ScreenProps<'Login'>['navigation'], 'replace'>;

/**
 * One sign-in at the portal: the record as stored, or nothing when the session was closed or the
 * record fails the validity rule. Throws when the redirect cannot be read or the record stored.
 * Everything up to opening the session runs synchronously, so the web build's popup opens inside
 * the press that called this.
 */
export async function signInAtPortal(): Promise<DadosUsuario | undefined> {
  const deepLink = appDeepLink();
  const redirect = await openPortalSession(buildSignInAddress(deepLink, Date.now()), deepLink);
  if (!redirect) return undefined;
  return setUserStorage(readDadosUsuario(redirect));
}

export function useSignIn(navigation: Navigation) {
  const [busy, setBusy] = useState(true);
  // False once the screen has handed over to Home or is gone: late answers and timers do nothing.
  const present = useRef(true);
  const attempting = useRef(false);
  const openingTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const navigateToHome = useCallback(
    (record: DadosUsuario, alertaAcesso = false) => {
      if (!present.current) return;
      present.current = false;
      clearTimeout(openingTimer.current);
      navigation.replace('Home', { ...record, alertaAcesso });
      setBusy(false);
    },
    [navigation],
  );

  useEffect(
    function openingOnce() {
      present.current = true;
      openingTimer.current = setTimeout(() => {
        if (present.current) setBusy(false);
      }, OPENING_MS);
      getUserStorage()
        .then((record) => {
          if (record) navigateToHome(record, false);
        })
        .catch((failure) => log.error('Não foi possível ler o usuário guardado', failure));
      return () => {
        present.current = false;
        clearTimeout(openingTimer.current);
      };
    },
    [navigateToHome],
  );

  const openAuthSession = useCallback(() => {
    if (attempting.current || !present.current) return;
    attempting.current = true;
    setBusy(true);
    signInAtPortal()
      .then((record) => {
        if (record) navigateToHome(record, true);
        else if (present.current) setBusy(false);
      })
      .catch((failure) => {
        log.error('Falha ao realizar o login pelo portal', failure);
        if (!present.current) return;
        setBusy(false);
        showAlert('Oops', '\nOcorreu um erro ao realizar o login, tente novamente.', [
          { text: 'OK' },
        ]);
      })
      .finally(() => {
        attempting.current = false;
      });
  }, [navigateToHome]);

  return { busy, navigateToHome, openAuthSession };
}
