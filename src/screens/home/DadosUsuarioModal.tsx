import { Text } from 'react-native';

import type { DadosUsuario } from '../../types/domain';

export type DadosUsuarioModalProps = {
  dadosUsuario: DadosUsuario;
  visible: boolean;
  onRequestClose: () => void;
};

/** The profile header on Home and its full-screen editor. */
export default function DadosUsuarioModal({ dadosUsuario }: DadosUsuarioModalProps) {
  return <Text>Olá, {String(dadosUsuario.nome ?? '')}</Text>;
}
