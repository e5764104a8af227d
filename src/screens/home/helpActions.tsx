/** Home's help actions: dial the nearest police vehicle, list the Maria da Penha battalions. */
import { StyleSheet, Text, View } from 'react-native';
import Toast from '../../components/Toast';

import { TOAST_OFFSET } from '../../components/toastConfig';
import { showAlert } from '../../device/alert';
import { callEmergency } from '../../device/emergency';
import { openLink } from '../../device/links';
import { loadPosition } from '../../device/location';
import { delay } from '../../lib/delay';
import {
  getBatalhoesMariaDaPenhaLista,
  getViaturaMaisProxima,
  type Batalhao,
  type ViaturaMaisProxima,
} from '../../services/helpApi';
import { log } from '../../lib/log';
import { wasAborted } from '../../services/http';
import { settings } from '../../lib/settings';
import { colors, fonts, fontSizes, spacing } from '../../theme';
import type { DadosUsuario } from '../../types/domain';
import type { HomeContext } from './homeState';

/** The held record, or nothing after telling her that the action needs her signed in. */
function signedInUser(home: HomeContext): DadosUsuario | undefined {
  // Read through the getter at the moment of the call, so an action works with the record Home
  // holds now, not with one an earlier render captured.
  const dadosUsuario = home.getDadosUsuario();
  if (!dadosUsuario) {
    showAlert('Atenção', 'Você precisa estar logado para buscar viaturas mais próximas.');
  }
  return dadosUsuario;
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

/** Asks for the phone of the nearest police vehicle and dials it; 190 when none takes calls. */
export async function getTelefoneViaturaMaisProxima(home: HomeContext): Promise<void> {
  const dadosUsuario = signedInUser(home);
  if (!dadosUsuario) return;
  // One signal is taken before the first wait and checked after each one that follows, so an
  // answer arriving once Home is gone touches neither the loader nor an alert.
  const signal = home.signal();
  home.showLoader('Buscando sua localização...');
  const coordenadas = await loadPosition();
  if (signal.aborted) return;
  // Without a position the action ends here, and the loader has to come down first because no
  // later step would hide it.
  if (!coordenadas) {
    home.hideLoader();
    return;
  }
  home.showLoader('Buscando telefone da viatura...');
  // Stays undefined when the request fails, so a failure and an answer without a vehicle both end
  // in the toast below.
  let viatura: ViaturaMaisProxima | undefined;
  try {
    viatura = await getViaturaMaisProxima(dadosUsuario.email, coordenadas[0], coordenadas[1], {
      signal,
    });
  } catch (failure) {
    // An abort is no failure to report: it leaves without a log entry, and the loader is left
    // alone because Home has gone.
    if (wasAborted(failure)) return;
    log.warn('Falha ao buscar o telefone da viatura mais próxima', failure);
  }
  // Other failures fall through the catch to this point, so the check covers both a late answer
  // and a late failure.
  if (signal.aborted) return;
  home.hideLoader();
  // Tested before the address is opened: with semViatura set nothing is dialled by itself, and 190
  // is called only when she presses that button. Cancelar has no handler of its own.
  if (viatura?.semViatura) {
    showAlert(
      `Olá, ${dadosUsuario.nome}`,
      '\nNenhuma viatura na sua região disponível para ligações.\n\nLigue para o 190',
      [{ text: 'Cancelar' }, { text: '190', style: 'destructive', onPress: callEmergency }],
    );
    return;
  }
  // No phone that is safe to dial: the user is told to try again, nothing is dialled.
  if (!viatura) {
    toastPhoneFailure();
    return;
  }
  await openLink(viatura.url);
}

/** The failure of the battalions action, which offers the configured phone, dialled as it is. */
function alertBatalhoesFailure(): void {
  // The same value goes into the text and into the tel: link, so the number she reads is the
  // number dialled.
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

/** Asks for the Maria da Penha battalions and lists them, each phone dialable. */
export async function getBatalhoesMariaDaPenha(home: HomeContext): Promise<void> {
  const dadosUsuario = signedInUser(home);
  if (!dadosUsuario) return;
  const signal = home.signal();
  home.showLoader('Buscando telefone batalão Maria Da Penha...');
  // Keeps the loader up for at least half a second before the request starts. The wait is not
  // given the signal, so the abort check has to come right after it.
  await delay(500);
  if (signal.aborted) return;
  let batalhoes: Batalhao[];
  try {
    batalhoes = await getBatalhoesMariaDaPenhaLista(dadosUsuario.email, { signal });
  } catch (failure) {
    // The signal is asked as well as the failure, since a request can fail for some other reason
    // after Home has gone, and the alert would then appear over another screen.
    if (signal.aborted || wasAborted(failure)) return;
    log.warn('Falha ao buscar os batalhões da Maria da Penha', failure);
    // The loader is hidden before the alert opens, and the return keeps the code below from
    // reading a list that was never assigned.
    home.hideLoader();
    alertBatalhoesFailure();
    return;
  }
  if (signal.aborted) return;
  home.hideLoader();
  if (batalhoes.length === 0) return;
  // The modal's inputs are replaced as a whole, so the title, text and button are all given here;
  // the message stays empty because the list is passed as content.
  home.setModal({
    enabled: true,
    title: 'Atendimento\nMaria da Penha',
    message: '',
    labelButton: 'Fechar',
    content: <BatalhoesMariaDaPenha batalhoes={batalhoes} />,
  });
}

/**
 * The index can serve as key because the rows hold no state and the list is handed over once,
 * complete. An entry whose phone is blank, such as two spaces, trims to nothing and shows its name
 * alone.
 */
function BatalhoesMariaDaPenha({ batalhoes }: { batalhoes: Batalhao[] }) {
  return (
    <View>
      {batalhoes.map((batalhao, index) => (
        <View key={index} style={styles.entry}>
          <Text style={styles.nome}>{batalhao.nome}</Text>
          {batalhao.telefone.trim() !== '' ? (
            <Text
              style={styles.telefone}
              accessibilityRole="button"
              // Said as shown, then what a tap does.
              accessibilityLabel={`${batalhao.telefone}, ligar`}
              onPress={() => {
                // A phone can be shown without having an address to open; the tap then offers the
                // configured number instead of doing nothing.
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
  entry: { marginBottom: spacing[4] },
  nome: { color: colors.textMuted, fontSize: fontSizes.xlPlus, fontFamily: fonts.semiBold },
  telefone: {
    color: colors.link,
    fontSize: fontSizes.lg,
    fontFamily: fonts.bold,
    paddingVertical: spacing[1],
  },
});
