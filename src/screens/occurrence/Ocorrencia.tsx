/** The occurrence in progress: the chat with the dispatcher, the vehicles and the closing. */
import { useCallback, useState } from 'react';
import { ActivityIndicator, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Toast from '../../components/Toast';

import { Button } from '../../components/Button';
import { Icon } from '../../components/Icon';
import { SlowWaitNotice } from '../../components/SlowWaitNotice';
import { toastConfig } from '../../components/toastConfig';
import { ChoiceMenuProvider } from '../../device/actionSheet';
import type { ScreenProps } from '../../shell/routeTypes';
import { colors, fonts, fontSizes, spacing } from '../../theme';
import type { Coordenadas } from '../../types/domain';
import Chat from './chat/Chat';
import { ConnectionBanner } from './ConnectionBanner';
import { DiscreetModeSwitch } from './discreet/DiscreetModeSwitch';
import { DiscreetPrompt } from './discreet/DiscreetPrompt';
import { useDiscreetMode } from './discreet/useDiscreetMode';
import { HelpComing } from './HelpComing';
import { PrivacyCover } from './PrivacyCover';
import ModalFinalizarAtendimento from './closing/ModalFinalizarAtendimento';
import { ShareLocationSwitch } from './sharing/ShareLocationSwitch';
import { useLocationSharing, type SendText } from './sharing/useLocationSharing';
import ModalViatura from './vehicles/ModalViatura';
import { useViaturasFeed } from './vehicles/useViaturasFeed';
import { useConnectionBanner } from './useConnectionBanner';
import { useCreateOcorrencia } from './useCreateOcorrencia';

/**
 * Stands in for a position that is missing or is not an array. As one shared constant it keeps the
 * same identity from render to render, which a literal written inside the component would not.
 */
const NO_POSITION: Coordenadas = [0, 0, 0];

/**
 * Control runs in two phases. While `busy` holds, only the progress view is drawn; afterwards the
 * chat, the strip and the switches appear, provided there is an identifier. The connection banner,
 * location sharing and the vehicles poller all wait for the same condition, `hasId && !busy`, so a
 * change to one of those gates should be weighed against the other two. The hooks are called on
 * every render, before any branch, as React requires.
 */
export default function Ocorrencia({ route, navigation }: ScreenProps<'Ocorrencia'>) {
  // Without route params the defaults below apply: empty email and name, and a position of zeros.
  const params = route.params ?? {};
  // The callback leaves with `replace`, so Home takes this screen's place instead of being stacked
  // on top of it.
  const { busy, progressText, ocorrenciaId } = useCreateOcorrencia(params, () =>
    navigation.replace('Home'),
  );
  // Written only by the two openers below, which copy the route's position into it; until the
  // first successful press it holds `NO_POSITION`.
  const [position, setPosition] = useState<Coordenadas>(NO_POSITION);
  // This flag and the next one mount and unmount their views rather than just hiding them, so each
  // opening starts with fresh state inside the view.
  const [closingOpen, setClosingOpen] = useState(false);
  const [vehiclesOpen, setVehiclesOpen] = useState(false);

  // Only texts, numbers and booleans are read: an object may not even turn into text.
  const email = params.dadosUsuario?.email ?? '';
  const usuarioNome = params.dadosUsuario?.nome ?? '';
  // Only the outer shape is checked, not the entries. [-23.5, -46.6, 8] passes and gives the strip
  // latitude -23.5 and longitude -46.6 as its fallback; a string or a plain object gives zeros.
  const routePosition = Array.isArray(params.coordenadas) ? params.coordenadas : NO_POSITION;
  // Compared with undefined rather than tested for truth, so an identifier of 0 still counts as
  // known.
  const hasId = ocorrenciaId !== undefined;
  // `offline` draws the banner, while `onListing` goes to the chat, whose message listings decide
  // together with the network state when the banner comes and goes.
  const { offline, onListing } = useConnectionBanner(hasId && !busy);
  // `herPosition` is her latest position: the watch's last fix, else where it was opened.
  const locationSharing = useLocationSharing({
    active: hasId && !busy,
    opening: routePosition,
  });
  // Offered once, as soon as a new occurrence starts opening.
  const discreetMode = useDiscreetMode({ ocorrenciaId, opening: busy });
  // Taken out of the hook's result so that the callback below can depend on the function alone;
  // depending on the whole object would renew the callback whenever the hook returned a new one.
  const { attachOutbox: attachSharing } = locationSharing;
  const { attachOutbox: attachDiscreet } = discreetMode;
  // The chat accepts a single `onOutbox`, yet two hooks need the sender, so this passes it on to
  // both. Its identity changes only when one of the two attach functions does.
  const attachOutbox = useCallback(
    (send: SendText | undefined) => {
      // The value is forwarded as it comes, undefined included, so the two hooks can never differ
      // in what they were last given.
      attachDiscreet(send);
      attachSharing(send);
    },
    [attachDiscreet, attachSharing],
  );
  // Built once and placed in both phases. Whether she is being asked is kept by the hook in this
  // component, so a question still unanswered when the opening ends is drawn again above the chat.
  const discreetPrompt = discreetMode.asking ? (
    <DiscreetPrompt onAnswer={discreetMode.answer} />
  ) : null;
  // One poller for the strip and the vehicles view: one refresh, one request.
  const vehiclesFeed = useViaturasFeed(email, ocorrenciaId, hasId && !busy);

  // Before the identifier is known there is nothing to show: a press then opens nothing.
  const openModalViaturas = () => {
    if (!hasId) return;
    // Set in the same press as the open flag: React applies both in one render, so the view is
    // mounted with the route's position and never sees the earlier value.
    setPosition(routePosition);
    setVehiclesOpen(true);
  };
  // Serves both the Finalizar button and the chat's `onFinalizar`, so the two ways of closing
  // share the same guard and the same position.
  const openModalFinalizarAtendimento = () => {
    // Needed because the buttons are drawn as soon as `busy` ends, even when no identifier came of
    // it.
    if (!hasId) return;
    setPosition(routePosition);
    setClosingOpen(true);
  };

  // The toast and the privacy cover stand outside the `busy` choice, so they work during the
  // opening too. The chat stands inside it, and would be unmounted and lose its state if `busy`
  // became true again.
  return (
    <ChoiceMenuProvider>
      {/* The chat's input row sits above the home indicator, and clear of the sides when turned. */}
      <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
        <StatusBar barStyle="dark-content" />
        {busy ? (
          // Scrolls when the text is so large that the slow-wait notice would not fit.
          <ScrollView contentContainerStyle={styles.busy}>
            {discreetPrompt}
            <View accessible accessibilityRole="progressbar" accessibilityLabel={progressText}>
              <ActivityIndicator size="large" color={colors.brand} aria-hidden />
              <Text style={styles.progress}>{progressText}</Text>
            </View>
            <SlowWaitNotice backdrop="light" />
          </ScrollView>
        ) : (
          <View style={styles.screen}>
            {offline ? <ConnectionBanner /> : null}
            {/* With large text these would push the chat off the screen: they scroll within half of it. */}
            <ScrollView style={styles.top} keyboardShouldPersistTaps="handled">
              <View style={styles.buttons}>
                <Button
                  title="Viaturas"
                  color={colors.vehicles}
                  icon={<Icon name="car-emergency" size={24} color={colors.onColor} />}
                  onPress={openModalViaturas}
                  style={styles.button}
                  textStyle={styles.buttonText}
                />
                <Button
                  title="Finalizar"
                  icon={<Icon name="check-circle-outline" size={24} color={colors.onColor} />}
                  onPress={openModalFinalizarAtendimento}
                  style={styles.button}
                  textStyle={styles.buttonText}
                />
              </View>
              {discreetPrompt}
              {hasId ? (
                <>
                  <HelpComing
                    feed={vehiclesFeed}
                    herPosition={
                      locationSharing.herPosition ?? {
                        latitude: routePosition[0],
                        longitude: routePosition[1],
                      }
                    }
                    onPress={openModalViaturas}
                  />
                  <ShareLocationSwitch
                    value={locationSharing.sharing}
                    onValueChange={locationSharing.setSharing}
                  />
                  <DiscreetModeSwitch
                    value={discreetMode.discreet}
                    onValueChange={discreetMode.setDiscreet}
                  />
                </>
              ) : null}
            </ScrollView>
            {hasId ? (
              <>
                <Chat
                  coordenadas={position}
                  ocorrenciaId={ocorrenciaId}
                  email={email}
                  usuarioNome={usuarioNome}
                  onListing={onListing}
                  onOutbox={attachOutbox}
                  onFinalizar={openModalFinalizarAtendimento}
                />
                {closingOpen ? (
                  <ModalFinalizarAtendimento
                    visible
                    ocorrenciaId={ocorrenciaId}
                    email={email}
                    onRequestClose={() => setClosingOpen(false)}
                  />
                ) : null}
                {vehiclesOpen ? (
                  <ModalViatura
                    visible
                    coordenadas={position}
                    ocorrenciaId={ocorrenciaId}
                    email={email}
                    onRequestClose={() => setVehiclesOpen(false)}
                    feed={vehiclesFeed}
                  />
                ) : null}
              </>
            ) : null}
          </View>
        )}
        <Toast config={toastConfig} />
        <PrivacyCover />
      </SafeAreaView>
    </ChoiceMenuProvider>
  );
}

/**
 * `busy` styles scroll content, hence `flexGrow` and not `flex`: short content fills the screen
 * and is centred, while tall content grows past it and scrolls.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  top: { flexGrow: 0, flexShrink: 1, maxHeight: '50%' },
  busy: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: spacing[6] },
  progress: {
    marginTop: spacing[4],
    fontSize: fontSizes.xl,
    fontFamily: fonts.semiBold,
    color: colors.textPrimary,
    textAlign: 'center',
  },
  // Side by side while both fit; with large text or a narrow window each takes a line of its own.
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing[2.5],
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[2],
  },
  button: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', paddingVertical: spacing[3] },
  buttonText: { fontWeight: 'bold' },
});
