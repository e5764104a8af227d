/** What she is told when the emergency road gets no position: why, and what she can do now. */
import { showAlert } from './alert';
import { hasAppSettingsPage, openAppSettings } from './appSettings';
import { callEmergency } from './emergency';

/** Why no position could be asked for: a plain refusal, or one the system will not ask again. */
export type Refusal = 'denied' | 'blocked';

const SEM_POSICAO = 'Sem ela, não conseguimos enviar à polícia o lugar onde você está.';

const O_QUE_HOUVE: Record<Refusal, string> = {
  denied: 'Você não permitiu que o aplicativo use a sua localização.',
  blocked: 'O acesso à sua localização está bloqueado nas configurações do aparelho.',
};

/** Where the browser keeps the permission: it has no settings page the app could open. */
const NO_NAVEGADOR =
  'Para permitir no navegador, toque no cadeado ao lado do endereço do site, abra "Permissões", ative "Localização" e tente de novo.';

const LIGAR_190 = { text: 'Ligar 190', style: 'destructive', onPress: callEmergency } as const;

/** The refused permission, told at once, with the settings (or how to reach them) and 190. */
export function alertLocationRefused(refusal: Refusal): void {
  const comoPermitir = hasAppSettingsPage
    ? 'Permita a localização nas configurações ou ligue agora para o 190.'
    : `${NO_NAVEGADOR}\n\nSe precisar de ajuda agora, ligue para o 190.`;
  showAlert(
    'Localização não permitida',
    `\n${O_QUE_HOUVE[refusal]} ${SEM_POSICAO}\n\n${comoPermitir}`,
    hasAppSettingsPage
      ? [
          { text: 'Fechar', style: 'cancel' },
          { text: 'Abrir configurações', onPress: () => void openAppSettings() },
          LIGAR_190,
        ]
      : [{ text: 'Fechar', style: 'cancel' }, LIGAR_190],
  );
}

/** No position came (time-out, GPS off, a failing system): the same words as ever, and 190. */
export function alertNoPosition(): void {
  showAlert(
    'Oooops...',
    '\nNão foi possível obter sua localização em tempo hábil.\n\nVerifique se o GPS está ativado e configurado corretamente e tente novamente',
    [{ text: 'OK' }, LIGAR_190],
  );
}
