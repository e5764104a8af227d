/**
 * Android marks the window secure, which also blanks it in the recent apps; iOS hides the window
 * from screenshots and recordings and blurs it as the app leaves the foreground.
 */
import * as ScreenCapture from 'expo-screen-capture';
import { Platform } from 'react-native';

import { log } from '../../lib/log';

export const coverWhenAway = true;

export async function protectScreen(key: string): Promise<void> {
  try {
    await ScreenCapture.preventScreenCaptureAsync(key);
  } catch (failure) {
    log.warn('Não foi possível proteger a tela contra capturas', failure);
  }
  // Android's secure flag already blanks the recent apps; iOS needs its own cover for the switcher.
  if (Platform.OS !== 'ios') return;
  try {
    await ScreenCapture.enableAppSwitcherProtectionAsync(1);
  } catch (failure) {
    log.warn('Não foi possível esconder a tela no seletor de aplicativos', failure);
  }
}

export async function releaseScreen(key: string): Promise<void> {
  try {
    await ScreenCapture.allowScreenCaptureAsync(key);
  } catch (failure) {
    log.warn('Não foi possível liberar a tela para capturas', failure);
  }
  if (Platform.OS !== 'ios') return;
  try {
    await ScreenCapture.disableAppSwitcherProtectionAsync();
  } catch (failure) {
    log.warn('Não foi possível mostrar a tela no seletor de aplicativos', failure);
  }
}
