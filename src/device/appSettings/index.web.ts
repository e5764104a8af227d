/**
 * Web build: a page has no settings of its own to open (React Native Web has no
 * `Linking.openSettings`); her permissions live in the browser's site settings, so she is told
 * where they are.
 */
import { showAlert } from '../alert';

export const hasAppSettingsPage = false;

export async function openAppSettings(): Promise<void> {
  showAlert(
    'Permissões do navegador',
    '\nPara permitir, toque no cadeado ao lado do endereço do site, abra "Permissões" e permita o acesso que o aplicativo pediu (localização, câmera ou microfone). Depois, tente de novo.',
  );
}
