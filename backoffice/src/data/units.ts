/**
 * Civil-police stations, military-police units and the Maria da Penha patrols. Between them they
 * hold every phone form, name form and shared position the nearby-units screen has to handle.
 */
import type { Position } from '../settings';
import type { UnitRow } from '../store/units';
import { offset as at } from './offset';

/**
 * Builds a fresh array on each call, with every position worked out from the centre by `at`, which
 * rounds to six decimals: a centre of -10, -50 puts ids 1 and 5 at -9.9958, -50.0061. A unit may
 * have its text in `nome`, in `descricao` or in both, and an absent name is null for ids 2 and 4
 * but an empty string for id 6. The phone is likewise an empty string for id 5 and null for id 6,
 * so a reader has to treat both as no phone.
 */
export function stations(c: Position): UnitRow[] {
  // Computed once and spread into ids 1 and 5, so the two have exactly equal coordinates; changing
  // one alone would lose the case of two units on a single point.
  const shared = at(c, 0.0042, -0.0061);
  return [
    {
      id: 1,
      tipo: 'PC',
      nome: '1ª Delegacia de Polícia Civil',
      descricao: null,
      telefone: '5550-4567 / 4568',
      email: '1dp@pc.lumara.test',
      ...shared,
    },
    {
      id: 2,
      tipo: 'PC',
      nome: null,
      descricao: 'Delegacia Especializada de Atendimento à MULHER',
      telefone: '4567, 4568',
      email: 'deam@pc.lumara.test',
      ...at(c, -0.0083, 0.0035),
    },
    {
      id: 3,
      tipo: 'PC',
      nome: '3ª Delegacia de Polícia - Jardim Aurora',
      descricao: 'Jardim Aurora',
      telefone: '4567 e 4568',
      email: '3dp@pc.lumara.test',
      ...at(c, 0.0121, 0.0094),
    },
    {
      id: 4,
      tipo: 'PC',
      nome: null,
      descricao: 'Núcleo de Apoio Maria da Penha',
      telefone: '(61) 5550-3300',
      email: 'nucleo.mp@pc.lumara.test',
      ...at(c, -0.0035, -0.0128),
    },
    {
      id: 5,
      tipo: 'PC',
      nome: 'Plantão Policial Vale Sereno',
      descricao: null,
      telefone: '',
      email: 'plantao@pc.lumara.test',
      ...shared,
    },
    {
      id: 6,
      tipo: 'PC',
      nome: '',
      descricao: 'Posto de Atendimento da mulher - Rodoviária',
      telefone: null,
      email: null,
      ...at(c, 0.0157, -0.0023),
    },
  ];
}

/**
 * Ids start at 1 again without clashing with the stations, because the key of `unidades` is the
 * pair (tipo, id). Id 3 has a patrol's name yet is of type PM and has a position, unlike the rows
 * of `PATROLS`, so the name alone does not tell the type.
 */
export function militaryUnits(c: Position): UnitRow[] {
  const shared = at(c, -0.0052, 0.0071);
  return [
    {
      id: 1,
      tipo: 'PM',
      nome: '7º Batalhão de Polícia Militar',
      descricao: null,
      telefone: '5550-4567 / 4568',
      email: '7bpm@pm.lumara.test',
      ...shared,
    },
    {
      id: 2,
      tipo: 'PM',
      nome: null,
      descricao: '2ª Companhia Independente',
      telefone: '(61) 5550-7788',
      email: '2cia@pm.lumara.test',
      ...at(c, 0.0098, 0.0042),
    },
    {
      id: 3,
      tipo: 'PM',
      nome: 'Patrulha MARIA DA PENHA - 7º BPM',
      descricao: null,
      telefone: '4567 e 4568',
      email: 'patrulha.mp@pm.lumara.test',
      ...at(c, 0.0021, -0.0107),
    },
    {
      id: 4,
      tipo: 'PM',
      nome: null,
      descricao: 'Base Comunitária da Mulher',
      telefone: null,
      email: 'base.mulher@pm.lumara.test',
      ...at(c, -0.0134, -0.0049),
    },
    {
      id: 5,
      tipo: 'PM',
      nome: 'Destacamento de Trânsito',
      descricao: null,
      telefone: '4567, 4568',
      email: 'transito@pm.lumara.test',
      ...shared,
    },
  ];
}

/**
 * A constant rather than a function of the centre, since these rows have no position: `lat` and
 * `lng` are null, which `unidades` allows, and a distance cannot be computed for them. The array
 * is one shared instance, so a change made to it by a caller would stay for later ones.
 */
export const PATROLS: UnitRow[] = [
  {
    id: 1,
    tipo: 'MARIA_DA_PENHA',
    nome: 'Patrulha Maria da Penha - 7º BPM',
    descricao: null,
    telefone: '(61) 95550-1801',
    email: null,
    lat: null,
    lng: null,
  },
  {
    id: 2,
    tipo: 'MARIA_DA_PENHA',
    nome: 'Patrulha Maria da Penha - 12º BPM',
    descricao: null,
    telefone: '(61) 95550-1802',
    email: null,
    lat: null,
    lng: null,
  },
  {
    id: 3,
    tipo: 'MARIA_DA_PENHA',
    nome: 'Ronda Maria da Penha - Região Norte',
    descricao: null,
    telefone: '(61) 5550-1803',
    email: null,
    lat: null,
    lng: null,
  },
];
