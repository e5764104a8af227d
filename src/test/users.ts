/** The signed-in user of the tests: a complete record that each test may change a field of. */
import { dadosUsuarioOf } from '../lib/dadosUsuario';
import type { DadosUsuario, RegistroUsuario } from '../types/domain';

/** The record as the portal sends it and the device keeps it. */
export function demoRegistro(fields: Partial<RegistroUsuario> = {}): RegistroUsuario {
  return {
    id: 7,
    nome: 'Conceição Araújo',
    email: 'ceca@lumara.test',
    fone: '(61) 99876-5432',
    cpf: '529.982.247-25',
    ...fields,
  };
}

/** The same record as the app reads it. */
export function demoUser(fields: Partial<RegistroUsuario> = {}): DadosUsuario {
  return dadosUsuarioOf(demoRegistro(fields));
}
