/** The system launch screen, held from start-up until the splash overlay takes over from it. */
import * as SplashScreen from 'expo-splash-screen';

import { log } from '../lib/log';

/** Keeps the launch screen up until `hideLaunchScreen`; a failure is logged, never thrown. */
export function holdLaunchScreen(): void {
  SplashScreen.preventAutoHideAsync().catch((failure) =>
    log.warn('Não foi possível manter a tela de abertura', failure),
  );
}

/** A failure is logged, never thrown: what called it goes on drawing. */
export function hideLaunchScreen(): void {
  try {
    SplashScreen.hide();
  } catch (failure) {
    log.warn('Não foi possível esconder a tela de abertura', failure);
  }
}
