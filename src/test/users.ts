/** The signed-in user of the tests: a complete record that each test may change a field of. */
import type { DadosUsuario } from '../types/domain';

export function demoUser(fields: Partial<DadosUsuario> = {}): DadosUsuario {
  return {
    id: 7,
    nome: 'Conceição Araújo',
    email: 'ceca@lumara.test',
    fone: '(61) 99876-5432',
    cpf: '529.982.247-25',
    ...fields,
  };
}
