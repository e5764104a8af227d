/** What the modal alerts offer the app, on phones and in the browser alike. */
import type { ReactElement } from 'react';

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type AlertModule = {
  /** Shows a modal alert with up to three buttons; a single "OK" when none is given. */
  showAlert(title: string, message?: string, buttons?: AlertButton[]): void;
  /** Drawn once at the root: where a platform without system alerts draws its dialogs. */
  AlertHost(): ReactElement | null;
};
