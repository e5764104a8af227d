/**
 * Modal alerts: the system alert on phones. The web twin (index.web.tsx) draws an in-app dialog;
 * both share the .tsx extension, since the bundler tries each extension's twin before the next.
 * The system alert draws in the system's face: it takes no font of the app's.
 */
import type { ReactElement } from 'react';
import { Alert } from 'react-native';

import type { AlertButton } from './types';

export type { AlertButton } from './types';

/** Shows a modal alert with up to three buttons; a single "OK" when none is given. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons, { cancelable: false });
}

/** Where the web twin draws its dialogs; phones need no host. */
export function AlertHost(): ReactElement | null {
  return null;
}
