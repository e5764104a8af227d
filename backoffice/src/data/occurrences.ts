/** Ana's occurrences: two closed ones in every fresh seed, and the open one of a scenario. */
import { DEMO_USERS } from './users';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** An occurrence timed back from the moment of seeding and placed around the centre. */
export interface SeedOccurrence {
  usuarioId: number;
  natureza: string;
  tipoAjuda: string;
  violenciaContraMulher: boolean;
  /** How long before the seed it was opened. */
  openedAgoMs: number;
  /** Degrees from the centre. */
  offset: [dLat: number, dLng: number];
  precisao: number;
  /** Lines of the central and of the user, 30 s apart from the opening. */
  chat: [from: 'central' | 'usuaria', text: string][];
  /** A vehicle assigned this long after the opening. */
  vehicle?: { id: number; afterMs: number };
  /** The user's rating this long after the opening; it closes the occurrence. */
  rating?: { nota: number; observacao: string; afterMs: number };
  /** Closed by the central this long after the opening. */
  closedAfterMs?: number;
}

const anaSuspicious = {
  usuarioId: DEMO_USERS[0].id,
  natureza: 'atitude_suspeita',
  tipoAjuda: 'MIM',
  violenciaContraMulher: true,
};

export const PAST_OCCURRENCES: SeedOccurrence[] = [
  {
    ...anaSuspicious,
    openedAgoMs: 20 * DAY,
    offset: [0.0011, 0.0017],
    precisao: 12,
    chat: [
      ['central', 'Olá, Ana. Aqui é a central de atendimento. Você está em segurança?'],
      ['usuaria', 'Sim. Há um homem rondando o portão do prédio há meia hora.'],
      ['central', 'Uma viatura foi enviada ao local. Fique em um lugar seguro.'],
      ['usuaria', 'A viatura chegou, obrigada.'],
    ],
    vehicle: { id: 2, afterMs: 2 * MINUTE },
    rating: { nota: 9, observacao: 'Atendimento rápido.', afterMs: 40 * MINUTE },
  },
  {
    ...anaSuspicious,
    openedAgoMs: 5 * DAY,
    offset: [-0.0023, 0.0008],
    precisao: 30,
    chat: [
      ['central', 'Olá, Ana. Em que podemos ajudar?'],
      ['usuaria', 'Alarme falso, desculpe.'],
    ],
    closedAfterMs: 10 * MINUTE,
  },
];

export const OPEN_OCCURRENCE: SeedOccurrence = {
  ...anaSuspicious,
  openedAgoMs: 4 * MINUTE,
  offset: [0.0005, -0.0004],
  precisao: 15,
  chat: [
    ['central', 'Olá, Ana. Aqui é a central de atendimento. Você está em segurança neste momento?'],
    ['usuaria', 'Estou trancada em casa, mas ele continua na rua.'],
    ['central', 'Uma viatura está a caminho. Mantenha este chat aberto.'],
  ],
  vehicle: { id: 1, afterMs: MINUTE },
};
