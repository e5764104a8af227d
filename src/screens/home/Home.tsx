/** The home screen: the user's header, emergency button, reference screens and help actions. */
import { Image, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Toast from '../../components/Toast';

import { Button } from '../../components/Button';
import { Icon } from '../../components/Icon';
import { Loader } from '../../components/Loader';
import { ModalAlert } from '../../components/ModalAlert';
import { toastConfig } from '../../components/toastConfig';
import { useSafePadding } from '../../hooks/useSafePadding';
import type { ScreenProps } from '../../shell/routeTypes';
import { colors, fonts, fontSizes, spacing } from '../../theme';
import DadosUsuarioModal from './DadosUsuarioModal';
import { useHome } from './useHome';

/**
 * Metro resolves this path while bundling, so it must stay a literal string; a path built at run
 * time would not be found.
 */
const background = require('../../assets/images/login/background.png');

/**
 * Taken from the hook's return type, so the names allowed in the table below follow useHome:
 * renaming or removing an action there turns a stale entry here into a type error.
 */
type HomeActions = ReturnType<typeof useHome>['actions'];

type HomeButton = {
  /**
   * Both the text drawn and the React key of the button, so no two shown entries may share a
   * label.
   */
  label: string;
  /** Hidden buttons are not drawn: they take no room and cannot be touched. */
  shown: boolean;
  color: string;
  /**
   * The name of the handler, not the handler itself. That lets the table live outside the
   * component, while each render looks up `home.actions[button.action]` and passes on the function
   * useHome returned for that render.
   */
  action: keyof HomeActions;
};

/**
 * Array order is the order on screen. Of the eight entries five are shown, so "Batalhões próximos"
 * comes right after "Iniciar atendimento", with the hidden entry between them leaving no gap.
 * Hidden entries are still type-checked, so their actions must exist in useHome too.
 */
const BUTTONS: HomeButton[] = [
  {
    label: 'Iniciar atendimento',
    shown: true,
    color: colors.emergency,
    action: 'iniciarAtendimento',
  },
  {
    label: 'Batalhão Maria da Penha',
    shown: false,
    color: colors.mariaDaPenha,
    action: 'batalhaoMariaDaPenha',
  },
  {
    label: 'Batalhões próximos',
    shown: true,
    color: colors.policeUnits,
    action: 'navigationUnidadesPmProximas',
  },
  {
    label: 'Delegacias próximas',
    shown: true,
    color: colors.policeStations,
    action: 'navigationUnidadesPcProximas',
  },
  {
    label: 'Histórico de atendimentos',
    shown: true,
    color: colors.history,
    action: 'navigationHistoricoAtendimentos',
  },
  {
    label: 'Você não está sozinha',
    shown: false,
    color: colors.support,
    action: 'voceNaoEstaSozinha',
  },
  {
    label: 'Telefone viatura próxima',
    shown: false,
    color: colors.nearbyVehicle,
    action: 'telefoneViaturaProxima',
  },
  {
    label: 'Delegacia Virtual',
    shown: true,
    color: colors.virtualPoliceStation,
    action: 'delegaciaVirtual',
  },
];

/**
 * Holds no state of its own: useHome supplies the user's record, the alert, the loader and the
 * button handlers, and this component only lays them out.
 */
export default function Home({ navigation, route }: ScreenProps<'Home'>) {
  // `home.editorOpen` opens the profile editor without a press on the header: DadosUsuarioModal
  // combines it with its own open state, and when opened this way it puts the focus on the phone
  // field.
  const home = useHome(navigation, route.params);
  // Read through the hook so that turning the device renders again with the new size. A 400 by 800
  // window gives a picture of 600 by 1600, pinned to the top left, and the screen's hidden
  // overflow cuts off what sticks out.
  const { width, height } = useWindowDimensions();
  // Clear of the status bar, the notch and the home indicator, and of the sides when turned.
  const clear = useSafePadding({ top: spacing[12], bottom: spacing[8], horizontal: spacing[5] });

  // Sibling order matters: the background comes first so the rest is painted over it, and the
  // toast, alert and loader stay outside the ScrollView so they do not scroll away with the
  // content. The header is mounted only once there is a record, because DadosUsuarioModal reads
  // its fields without a null check. Taps persist "always", so a button answers the first touch
  // even with the keyboard open.
  return (
    <View style={styles.screen}>
      <Image
        source={background}
        style={[styles.background, { width: width * 1.5, height: height * 2 }]}
        resizeMode="cover"
        accessible={false}
      />
      <ScrollView
        contentContainerStyle={clear}
        keyboardShouldPersistTaps="always"
        showsVerticalScrollIndicator={false}
      >
        {home.dadosUsuario ? (
          <DadosUsuarioModal
            dadosUsuario={home.dadosUsuario}
            visible={home.editorOpen}
            onRequestClose={home.closeEditor}
            onSaved={home.onDadosSalvos}
          />
        ) : null}
        <Text style={styles.title} accessibilityRole="header">
          Lumara
        </Text>
        <Text style={styles.text}>
          Contato direto e simplificado com a Polícia Militar do Estado de Tarvânia e possibilidade
          de acompanhar a viatura do atendimento no mapa!
        </Text>
        {BUTTONS.filter((button) => button.shown).map((button) => (
          <Button
            key={button.label}
            title={button.label}
            color={button.color}
            icon={
              <View style={styles.arrow}>
                <Icon name="arrow-forward" size={26} color={colors.onColor} />
              </View>
            }
            onPress={home.actions[button.action]}
            numberOfLines={3}
            style={styles.button}
            pressedStyle={styles.pressed}
            textStyle={styles.buttonText}
          />
        ))}
        <Text style={styles.footer}>
          Uma iniciativa da Secretaria de Segurança Pública do Estado de Tarvânia
        </Text>
      </ScrollView>
      <Toast config={toastConfig} />
      <ModalAlert
        enabled={home.modal.enabled}
        title={home.modal.title}
        message={home.modal.message}
        content={home.modal.content}
        labelButton={home.modal.labelButton}
        onRequestClose={home.closeModal}
      />
      <Loader loading={home.loading} textContent={home.loadingText} />
    </View>
  );
}

/**
 * The background is positioned absolutely to take no part in layout; otherwise its double height
 * would push the content down. Buttons have a minimum height rather than a fixed one, so a label
 * wrapped over up to three lines can grow them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  background: { position: 'absolute', top: 0, left: 0 },
  title: {
    marginTop: spacing[6],
    fontSize: fontSizes.display,
    fontFamily: fonts.black,
    color: colors.onColor,
    textAlign: 'center',
  },
  text: {
    marginTop: spacing[2],
    marginBottom: spacing[6],
    fontSize: fontSizes.lg,
    fontFamily: fonts.semiBold,
    color: colors.onColor,
    textAlign: 'center',
  },
  // The arrow strip runs the full height, right against the text's own padding.
  button: {
    gap: 0,
    paddingVertical: 0,
    minHeight: 60,
    marginBottom: spacing[3],
    borderRadius: 12,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.85 },
  arrow: {
    alignSelf: 'stretch',
    width: 60,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.shade,
  },
  buttonText: {
    flex: 1,
    paddingHorizontal: spacing[3.5],
    paddingVertical: spacing[2.5],
    fontSize: fontSizes.xl,
    fontWeight: 'bold',
  },
  footer: {
    marginTop: spacing[5],
    fontSize: fontSizes.xxs,
    fontFamily: fonts.regular,
    color: colors.onColor,
    textAlign: 'center',
  },
});
