/** The answer shapes that the app reads, built from table rows. */
import { formatDateTime, formatDisplayDateTime } from './dates';
import type { MessageRow } from './store/chat';
import type { OccurrenceRow } from './store/occurrences';
import type { UnitRow } from './store/units';
import type { UserRow } from './store/users';
import type { AssignedVehicleRow } from './store/vehicles';

const DEFAULT_AVATAR_PATH = '/static/avatar_mobile.png';

export function userRecord(u: UserRow, origin: string) {
  return {
    id: u.id,
    nome: u.nome,
    email: u.email,
    fone: u.fone,
    cpf: u.cpf,
    sexo: u.sexo,
    faixaEtaria: u.faixa_etaria,
    facebook: u.facebook,
    dataUltimoLogin: u.data_ultimo_login,
    foto: u.foto_arquivo ? `${origin}/static/fotos/${u.foto_arquivo}` : DEFAULT_AVATAR_PATH,
  };
}

export function chatEntry(m: MessageRow) {
  return {
    id: m.id,
    ocorrenciaId: m.ocorrencia_id,
    origem: m.origem,
    mensagem: m.mensagem,
    dataHora: formatDateTime(m.data_hora),
    dataHoraServidor: formatDateTime(m.data_hora_servidor),
  };
}

export function vehicleEntry(v: AssignedVehicleRow) {
  return {
    id: v.id,
    prefixo: v.prefixo,
    telefone: v.telefone ?? '',
    dataEmpenho: formatDateTime(v.empenhada_em),
    lat: v.lat,
    lng: v.lng,
  };
}

/** Units leave out what they lack, as a geolocation service does: some have no `nome`, some no phone. */
export function unitEntry(u: UnitRow) {
  const out: Record<string, unknown> = { id: u.id };
  if (u.nome !== null) out.nome = u.nome;
  if (u.descricao !== null) out.descricao = u.descricao;
  if (u.telefone !== null) out.telefone = u.telefone;
  if (u.email !== null) out.email = u.email;
  out.lat = u.lat;
  out.lng = u.lng;
  return out;
}

const NATUREZAS: Record<string, string> = {
  atitude_suspeita: 'Atitude suspeita',
  violencia_domestica: 'Violência doméstica',
  ameaca: 'Ameaça',
};

export function naturezaLabel(code: string): string {
  return NATUREZAS[code] ?? code;
}

/** Whom the help is for; the app always asks it for herself. */
const TIPOS_AJUDA: Record<string, string> = {
  MIM: 'Para a própria usuária',
};

/** The words for a help-type code; an unknown code as it came, none as "-". */
export function tipoAjudaLabel(code: string): string {
  if (code.trim() === '') return '-';
  return TIPOS_AJUDA[code.trim().toUpperCase()] ?? code;
}

function historyDescription(o: OccurrenceRow): string {
  const nature = naturezaLabel(o.natureza);
  if (o.situacao === 'ABERTA') return `${nature}. Ocorrência em andamento.`;
  return o.nota === null
    ? `${nature}. Ocorrência encerrada.`
    : `${nature}. Ocorrência encerrada, avaliada com nota ${o.nota}.`;
}

export function historyEntry(o: OccurrenceRow) {
  return {
    ocorrencia: o.id,
    data: formatDisplayDateTime(o.aberta_em),
    descricao: historyDescription(o),
    natureza: o.natureza,
    situacao: o.situacao,
  };
}
