/** The terms notice shown once after a sign-in through the citizen portal. */
import type { DadosUsuario } from '../../types/domain';
import type { ModalInputs } from './homeState';

const TERMO_CIENCIA_TITLE = 'Termo de ciência';
const TERMO_CIENCIA_BUTTON = 'Estou Ciente';

/**
 * The eight entries are joined by a blank line each; the single line break inside the last one
 * keeps the signature directly under its greeting.
 */
function termoCienciaMessage(nome: string): string {
  return [
    `Prezada ${nome},`,
    'Antes de solicitar um atendimento de segurança pública pelo Lumara, leia com atenção as orientações abaixo.',
    'Informe com precisão os detalhes do atendimento de que você precisa e o local exato onde você está. Quanto mais claras forem as informações, mais rápido a Polícia Militar poderá chegar até você.',
    'Fique atenta ao que acontece ao seu redor e não passe dados confidenciais, como endereços ou números de telefone, a pessoas desconhecidas.',
    'O Lumara serve para situações de emergência e deve ser usado com responsabilidade. Cada solicitação mobiliza policiais e viaturas que podem estar sendo necessários em outro lugar.',
    'O trote, isto é, a solicitação falsa de atendimento, é passível de punição nos termos da lei estadual.',
    'Conte sempre conosco. Você não está sozinha.',
    'Atenciosamente,\nSecretaria de Segurança Pública do Estado de Tarvânia',
  ].join('\n\n');
}

/** The notice for a record just signed in at the portal, when it has a name; else nothing. */
export function termoCienciaModal(record: DadosUsuario): ModalInputs | undefined {
  const { nome } = record;
  // Only a strict true shows the notice, so a record with the flag absent or false gets none. The
  // record useCurrentOcorrencia keeps has the flag set to false, and passing it here again yields
  // nothing. An empty name is refused because the greeting would read "Prezada ,".
  if (record.alertaAcesso !== true || nome === '') return undefined;
  return {
    enabled: true,
    title: TERMO_CIENCIA_TITLE,
    message: termoCienciaMessage(nome),
    labelButton: TERMO_CIENCIA_BUTTON,
  };
}
