/** The sign-in screen's work: the opening overlay, the returning user's shortcut and "Entrar". */
import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '../../device/alert';
import { startSignIn, watchIncomingLinks } from '../../device/authSession';
import { getUserStorage, setUserStorage } from '../../device/storage';
import { useLifetime } from '../../hooks/useLifetime';
import { useViewSignal } from '../../hooks/useViewSignal';
import { log } from '../../lib/log';
import { defaultFoto, withAvatar } from '../../services/userApi';
import type { ScreenProps } from '../../shell/routeTypes';
import type { DadosUsuario } from '../../types/domain';
import { buildSignInAddress, readDadosUsuario } from './signIn';

const OPENING_MS = 2000;

type Navigation = Pick<ScreenProps<'Login'>['navigation'], 'replace'>;

function showSignInError() {
  showAlert('Oops', '\nOcorreu um erro ao realizar o login, tente novamente.', [{ text: 'OK' }]);
}

/**
 * One sign-in at the portal: the record as stored, or nothing when the session was closed or the
 * record fails the validity rule. Throws when the session ends on an address that is not this
 * attempt's, when the redirect cannot be read or the record stored; a picture that cannot be made
 * ready leaves the default one in the record instead.
 * Everything up to opening the session runs synchronously, so the web build's popup opens inside
 * the press that called this.
 */
export async function signInAtPortal(): Promise<DadosUsuario | undefined> {
  const session = startSignIn();
  const redirect = await session.open(buildSignInAddress(session.returnAddress, Date.now()));
  if (!redirect) return undefined;
  return setUserStorage(withAvatar(readDadosUsuario(redirect)), defaultFoto());
}

export function useSignIn(navigation: Navigation) {
  const lifetime = useLifetime();
  const signal = useViewSignal();
  const [busy, setBusy] = useState(true);
  // Known once no stored record sends her on to Home: the sign-in's own pictures wait for it.
  const [staysForSignIn, setStaysForSignIn] = useState(false);
  // Once the screen has handed over to Home, late answers and timers do nothing.
  const handedOver = useRef(false);
  const attempting = useRef(false);
  const cancelOpening = useRef<() => void>(() => {});

  const present = useCallback(() => !signal().aborted && !handedOver.current, [signal]);

  const navigateToHome = useCallback(
    (record: DadosUsuario, alertaAcesso = false) => {
      if (!present()) return;
      handedOver.current = true;
      cancelOpening.current();
      navigation.replace('Home', { ...record, alertaAcesso });
      setBusy(false);
    },
    [navigation, present],
  );

  useEffect(
    function openingOnce() {
      const stay = () => {
        if (present()) setStaysForSignIn(true);
      };
      cancelOpening.current = lifetime.later(() => {
        if (!present()) return;
        setBusy(false);
        // A store that has not answered yet holds the screen no longer.
        setStaysForSignIn(true);
      }, OPENING_MS);
      getUserStorage()
        .then((record) => {
          if (record) navigateToHome(record, false);
          else stay();
        })
        .catch((failure) => {
          log.error('Não foi possível ler o usuário guardado', failure);
          stay();
        });
    },
    [lifetime, navigateToHome, present],
  );

  useEffect(
    // A link that is not the open attempt's redirect is never her sign-in, whoever sent it.
    function refuseOtherLinks() {
      return watchIncomingLinks(() => {
        if (present()) showSignInError();
      });
    },
    [present],
  );

  const openAuthSession = useCallback(() => {
    if (attempting.current || !present()) return;
    attempting.current = true;
    setBusy(true);
    signInAtPortal()
      .then((record) => {
        if (record) navigateToHome(record, true);
        else if (present()) setBusy(false);
      })
      .catch((failure) => {
        log.error('Falha ao realizar o login pelo portal', failure);
        if (!present()) return;
        setBusy(false);
        showSignInError();
      })
      .finally(() => {
        attempting.current = false;
      });
  }, [navigateToHome, present]);

  return { busy, openAuthSession, staysForSignIn };
}
