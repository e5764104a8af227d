/** Home's help actions: dial the nearest police vehicle, list the Maria da Penha battalions. */
import { StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { TOAST_OFFSET } from '../../components/toastConfig';
import { showAlert } from '../../device/alert';
import { openLink } from '../../device/links';
import { loadPosition } from '../../device/location';
import { telUrl } from '../../device/phone';
import { delay } from '../../lib/delay';
import { hasText, textOf } from '../../lib/fields';
import { getBatalhoesMariaDaPenhaLista, getViaturaMaisProxima } from '../../services/helpApi';
import { log } from '../../services/log';
import { settings } from '../../services/settings';
import { colors, fonts } from '../../theme';
import type { HomeContext } from './homeState';

function alertNotSignedIn(): void {
  showAlert('Atenção', 'Você precisa estar logado para buscar viaturas mais próximas.');
}

function toastPhoneFailure(): void {
  Toast.show({
    type: 'error',
    position: 'top',
    topOffset: TOAST_OFFSET,
    text1: 'Oopss, algo deu errado!',
    text2: 'Tente buscar o telefone novamente',
  });
}

function isEmergencyNumber(telefone: unknown): boolean {
  return telefone === 190 || (typeof telefone === 'string' && telefone.trim() === '190');
}

/** Asks for the phone of the nearest police vehicle and dials it; 190 when none takes calls. */
export async function getTelefoneViaturaMaisProxima(home: HomeContext): Promise<void> {
  const dadosUsuario = home.getDadosUsuario();
  if (!dadosUsuario) {
    alertNotSignedIn();
    return;
  }
  home.showLoader('Buscando sua localização...');
  const coordenadas = await loadPosition();
  if (!home.isActive()) return;
  if (!coordenadas) {
    home.hideLoader();
    return;
  }
  home.showLoader('Buscando telefone da viatura...');
  let answer: unknown;
  try {
    answer = await getViaturaMaisProxima(
      textOf(dadosUsuario.email),
      coordenadas[0],
      coordenadas[1],
    );
  } catch (failure) {
    log.warn('Falha ao buscar o telefone da viatura mais próxima', failure);
    answer = undefined;
  }
  if (!home.isActive()) return;
  home.hideLoader();
  const received =
    answer !== null && typeof answer === 'object' ? (answer as { telefone?: unknown }) : undefined;
  const telefone = received?.telefone;
  if (isEmergencyNumber(telefone)) {
    showAlert(
      `Olá, ${textOf(dadosUsuario.nome)}`,
      '\nNenhuma viatura na sua região disponível para ligações.\n\nLigue para o 190',
      [
        { text: 'Cancelar' },
        { text: '190', style: 'destructive', onPress: () => void openLink('tel:190') },
      ],
    );
    return;
  }
  const url = telUrl(telefone);
  // No phone that is safe to dial: the user is told to try again, nothing is dialled.
  if (!url) {
    if (received) log.warn('A resposta da viatura mais próxima não traz um telefone discável');
    toastPhoneFailure();
    return;
  }
  await openLink(url);
}

/** The failure of the battalions action, which offers the configured phone, dialled as it is. */
function alertBatalhoesFailure(): void {
  const fallback = settings.telefoneMariaDaPenhaPadrao;
  showAlert(
    'Atenção',
    `Houve um erro ao buscar os dados de batalhões da Maria da Penha.\n\nTente este número ${fallback}`,
    [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Ligar', onPress: () => void openLink(`tel:${fallback}`) },
    ],
  );
}

/** A battalion as shown: its phone as the service wrote it, and the address to dial, if safe. */
type Batalhao = { nome: string; telefone: string; url: string | undefined };

/** The entries of the battalions answer that can be shown, in the service's order. */
function batalhoesOf(answer: unknown): Batalhao[] {
  if (!Array.isArray(answer)) return [];
  return answer
    .filter(
      (entry): entry is Record<string, unknown> => entry !== null && typeof entry === 'object',
    )
    .map((entry) => ({
      nome: typeof entry.nome === 'object' ? '' : textOf(entry.nome),
      telefone: typeof entry.telefone === 'object' ? '' : textOf(entry.telefone),
      url: telUrl(entry.telefone),
    }))
    .filter((entry) => hasText(entry.nome) || hasText(entry.telefone));
}

/** Asks for the Maria da Penha battalions and lists them, each phone dialable. */
export async function getBatalhoesMariaDaPenha(home: HomeContext): Promise<void> {
  const dadosUsuario = home.getDadosUsuario();
  if (!dadosUsuario) {
    alertNotSignedIn();
    return;
  }
  home.showLoader('Buscando telefone batalão Maria Da Penha...');
  await delay(500);
  if (!home.isActive()) return;
  let answer: unknown;
  try {
    answer = await getBatalhoesMariaDaPenhaLista(textOf(dadosUsuario.email));
  } catch (failure) {
    log.warn('Falha ao buscar os batalhões da Maria da Penha', failure);
    if (!home.isActive()) return;
    home.hideLoader();
    alertBatalhoesFailure();
    return;
  }
  if (!home.isActive()) return;
  home.hideLoader();
  const batalhoes = batalhoesOf(answer);
  if (batalhoes.length === 0) return;
  home.setModal({
    enabled: true,
    title: 'Atendimento\nMaria da Penha',
    message: '',
    labelButton: 'Fechar',
    content: <BatalhoesMariaDaPenha batalhoes={batalhoes} />,
  });
}

function BatalhoesMariaDaPenha({ batalhoes }: { batalhoes: Batalhao[] }) {
  return (
    <View>
      {batalhoes.map((batalhao, index) => (
        <View key={index} style={styles.entry}>
          <Text style={styles.nome}>{batalhao.nome}</Text>
          {hasText(batalhao.telefone) ? (
            <Text
              style={styles.telefone}
              accessibilityRole="button"
              accessibilityLabel={`Ligar para ${batalhao.telefone}`}
              onPress={() => {
                if (batalhao.url) void openLink(batalhao.url);
                else alertBatalhoesFailure();
              }}
            >
              {batalhao.telefone}
            </Text>
          ) : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { marginBottom: 16 },
  nome: { color: colors.textMuted, fontSize: 19, fontFamily: fonts.semiBold },
  telefone: { color: colors.link, fontSize: 17, fontFamily: fonts.bold, paddingVertical: 4 },
});
