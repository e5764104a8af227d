/** The user editor's checks and texts, free of React and I/O. */
import { maskCPF, maskPhone } from '../../device/masks';
import { validarCPF, validarTelefone } from '../../device/validation';
import { withFields } from '../../lib/dadosUsuario';
import type { DadosSimples } from '../../services/userApi';
import type { DadosUsuario } from '../../types/domain';

/** The simple data as the editor's fields hold them; the e-mail is not edited. */
export type CamposDadosSimples = Omit<DadosSimples, 'email'>;

export type Aviso = { title: string; message: string };

const NOME_MINIMO = 5;

/** The first failed check of the fields, or nothing when they can be sent. */
export function validateCampos({ nome, fone, cpf }: CamposDadosSimples): Aviso | undefined {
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
export function toDadosSimples(campos: CamposDadosSimples, email: string): DadosSimples {
  return {
    nome: campos.nome.trim(),
    email,
    fone: campos.fone.trim(),
    cpf: campos.cpf.trim(),
  };
}

/**
 * The record after a save: the name as it was sent, so that the user hash keyed by e-mail and
 * name still matches the back office's; phone and CPF masked.
 */
export function withDadosSimples(dados: DadosUsuario, campos: CamposDadosSimples): DadosUsuario {
  return withFields(dados, {
    nome: campos.nome.trim(),
    fone: maskPhone(campos.fone),
    cpf: maskCPF(campos.cpf),
  });
}

/** The Base64 text of a data URL: what follows "base64,". */
export function base64OfDataUrl(dataUrl: string | undefined): string {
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
