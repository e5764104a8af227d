/** The system launch screen, held while the app prepares its first drawing. */
import * as SplashScreen from 'expo-splash-screen';

import { log } from '../services/log';

/** Keeps the launch screen up until `hideLaunchScreen`; a failure is logged, never thrown. */
export function holdLaunchScreen(): void {
  SplashScreen.preventAutoHideAsync().catch((failure) =>
    log.warn('Não foi possível manter a tela de abertura', failure),
  );
}

export function hideLaunchScreen(): void {
  SplashScreen.hide();
}
