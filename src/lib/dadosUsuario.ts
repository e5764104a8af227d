/** The user's record read once, where it is read, so that no screen checks its fields again. */
import type { DadosUsuario, RegistroUsuario } from '../types/domain';
import { scalarText } from './fields';

/** A field as text: a text as it is, a number or boolean as its text form, anything else "". */
const text = (value: unknown): string => scalarText(value) ?? '';

/** The record as the app reads it; the record itself is kept beside, untouched, for the hash. */
export function dadosUsuarioOf(registro: RegistroUsuario): DadosUsuario {
  const { id } = registro;
  return {
    id: typeof id === 'number' || typeof id === 'string' ? id : '',
    nome: text(registro.nome),
    email: text(registro.email),
    fone: text(registro.fone),
    cpf: text(registro.cpf),
    foto: text(registro.foto),
    alertaAcesso: registro.alertaAcesso === true,
    registro,
  };
}

/** The record with some of its fields changed, both as read and as kept. */
export function withFields(dados: DadosUsuario, fields: RegistroUsuario): DadosUsuario {
  return dadosUsuarioOf({ ...dados.registro, ...fields });
}
