/** The occurrence's data as she copies or shares it, and the WhatsApp address that carries it. */
import { encodeQueryValue } from '../../../services/query';
import type { DadosOcorrencia } from '../../../types/domain';

/** The occurrence's number, date and the police-report site, as shared or copied. */
export function textoDadosOcorrencia(
  ocorrencia: Pick<DadosOcorrencia, 'idOcorrencia' | 'dataOcorrencia'> | undefined,
  ocorrenciaId: string | number,
  urlDelegaciaVirtual: string,
): string {
  const numero = ocorrencia?.idOcorrencia ?? ocorrenciaId;
  const data = ocorrencia?.dataOcorrencia || 'não informada';
  return (
    `*Informações da Ocorrência*\n\nNúmero: ${numero}\nData ocorrência: ${data}` +
    `\n\nAcessar boletim:\n${urlDelegaciaVirtual}`
  );
}

/** The WhatsApp address that opens a conversation with the text already typed. */
export function whatsappAddress(urlWhatsapp: string, texto: string): string {
  return `${urlWhatsapp}?text=${encodeQueryValue(texto)}`;
}
