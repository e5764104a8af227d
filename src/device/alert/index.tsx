/**
 * Modal alerts: the system alert on phones. The web twin (alert.web.tsx) draws an in-app dialog;
 * both share the .tsx extension, since the bundler tries each extension's twin before the next.
 */
import { Alert } from 'react-native';

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

/** Shows a modal alert with up to three buttons; a single "OK" when none is given. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons, { cancelable: false });
}

/** Where the web twin draws its dialogs; phones need no host. */
export function AlertHost(): null {
  return null;
}
