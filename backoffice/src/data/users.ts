/** The demo users the portal offers; tests and docs rely on the first two. */
import type { UserRow } from '../store/users';

/**
 * Order matters: the seeded occurrences take their user from index 0, id 101. Both non-empty CPFs
 * pass `validCpf` (246.813.579-28 sums to 240, remainder 9, giving check digit 2), while id 102
 * keeps phone and CPF empty. E-mails must differ by more than case.
 */
export const DEMO_USERS: Omit<UserRow, 'foto_arquivo'>[] = [
  {
    id: 101,
    nome: 'Ana Paula Souza',
    email: 'ana.demo@lumara.test',
    fone: '(11) 91234-5678',
    cpf: '246.813.579-28',
    sexo: 'F',
    faixa_etaria: '25-34',
    facebook: null,
    data_ultimo_login: '2026-01-10 09:30:00',
    demo: 1,
  },
  {
    id: 102,
    nome: 'Beatriz Lima',
    email: 'bia.demo@lumara.test',
    fone: '',
    cpf: '',
    sexo: 'F',
    faixa_etaria: '35-44',
    facebook: null,
    data_ultimo_login: '2026-01-11 18:00:00',
    demo: 1,
  },
  {
    id: 103,
    nome: 'Carla Mendes Rocha',
    email: 'carla.demo@lumara.test',
    fone: '(21) 3210-1234',
    cpf: '135.792.468-28',
    sexo: 'F',
    faixa_etaria: '45-59',
    facebook: null,
    data_ultimo_login: '2026-01-12 07:45:00',
    demo: 1,
  },
];
