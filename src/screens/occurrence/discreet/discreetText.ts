/** What the central reads when she turns the discreet mode on and off, and what she is asked. */
export const DISCREET_ON_TEXT = 'Modo discreto: não me ligue. Fale comigo só por esta conversa.';
export const DISCREET_OFF_TEXT = 'Modo discreto desligado.';
export const DISCREET_LABEL = 'Modo discreto';
export const DISCREET_QUESTION = 'Você está em um lugar onde não pode falar?';
export const DISCREET_YES = 'Sim, modo discreto';
export const DISCREET_NO = 'Não';
