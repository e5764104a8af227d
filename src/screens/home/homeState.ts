/** Home's held state shared by its hook and its help actions. */
import type { ReactNode } from 'react';

import type { DadosUsuario } from '../../types/domain';

/** The inputs of the message modal, held as one record and replaced as a whole. */
export type ModalInputs = {
  enabled?: boolean;
  title: string;
  message: string;
  labelButton: string;
  content?: ReactNode;
};

export const EMPTY_MODAL: ModalInputs = { enabled: false, title: '', message: '', labelButton: '' };

/** What an action started on Home may reach of the screen. */
export type HomeContext = {
  /** The held user record, read at the moment it is needed. */
  getDadosUsuario: () => DadosUsuario | undefined;
  showLoader: (text: string) => void;
  hideLoader: () => void;
  setModal: (modal: ModalInputs) => void;
  /** Aborted once Home is gone: its requests end, and nothing after them changes the screen. */
  signal: () => AbortSignal;
};
