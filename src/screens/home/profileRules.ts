/** The profile editor's checks and texts, free of React and I/O. */
import { maskCPF, maskPhone } from '../../device/masks';
import { validarCPF, validarTelefone } from '../../device/validation';
import { textOf } from '../../lib/fields';
import type { DadosUsuario } from '../../types/domain';

export type CamposPerfil = { nome: string; fone: string; cpf: string };

export type Aviso = { title: string; message: string };

const NOME_MINIMO = 5;

/** The first failed check of the fields, or nothing when they can be sent. */
export function verificarCampos({ nome, fone, cpf }: CamposPerfil): Aviso | undefined {
  // A name of blanks only must not pass as a full name.
  if (nome.trim().length < NOME_MINIMO) {
    return { title: 'Nome inválido', message: 'Informe o nome completo' };
  }
  if (!validarTelefone(fone)) {
    return { title: 'Telefone inválido', message: 'Digite um telefone válido' };
  }
  if (!validarCPF(cpf)) return { title: 'CPF inválido', message: 'Digite um cpf válido' };
  return undefined;
}

/** The values sent: everything trimmed, phone and CPF in the form the fields hold. */
export function dadosParaEnvio(campos: CamposPerfil, email: unknown) {
  return {
    nome: campos.nome.trim(),
    email: textOf(email, { scalarsOnly: true }),
    fone: campos.fone.trim(),
    cpf: campos.cpf.trim(),
  };
}

/**
 * The record after a save: the name as it was sent, so that the user hash keyed by e-mail and
 * name still matches the back office's; phone and CPF masked.
 */
export function registroSalvo(record: DadosUsuario, campos: CamposPerfil): DadosUsuario {
  return {
    ...record,
    nome: campos.nome.trim(),
    fone: maskPhone(campos.fone),
    cpf: maskCPF(campos.cpf),
  };
}

/** The Base64 text of a data URL: what follows "base64,". */
export function base64DoDataUrl(dataUrl: string | undefined): string {
  if (!dataUrl) return '';
  const at = dataUrl.indexOf('base64,');
  return at < 0 ? '' : dataUrl.slice(at + 'base64,'.length);
}

export const AVISO_SALVAR: Aviso = {
  title: 'Oopss, algo deu errado!',
  message: 'Não foi possível atualizar os dados, tente novamente!',
};

export const AVISO_FOTO_400: Aviso = {
  title: 'Atenção',
  message:
    '\n\n\nOs dados informados na requisição estão diferentes ao que estão no servidor, tente logar novamente para conseguir completar a requisição!',
};

export const AVISO_FOTO: Aviso = {
  title: 'Oops',
  message: '\nNão foi possível atualizar sua foto, tente novamente.',
};

export const AVISO_SAIR: Aviso = {
  title: 'Oops',
  message: '\nNão foi possível sair do app, tente novamente.',
};
