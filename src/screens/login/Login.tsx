/** The first screen: the returning user goes on to Home, anyone else signs in at the portal. */
import {
  Image,
  ImageBackground,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type ViewStyle,
} from 'react-native';

import { Button } from '../../components/Button';
import { Loader } from '../../components/Loader';
import { completeAuthSessionInPopup } from '../../device/authSession';
import { useSafePadding } from '../../hooks/useSafePadding';
import type { ScreenProps } from '../../shell/routeTypes';
import { colors, fonts, fontSizes, lineHeights, spacing } from '../../theme';
import { useSignIn } from './useSignIn';

const background = require('../../assets/images/login/background.png');
const iconNome = require('../../assets/images/login/icon-nome.png');
const iconEstado = require('../../assets/images/login/icon-estado.png');

// The routes load this module at start: in the web build's sign-in popup, that start is the
// portal's redirect, which must go back to the window that opened the popup.
completeAuthSessionInPopup();

export default function Login({ navigation }: ScreenProps<'Login'>) {
  // The two pictures of her own are fetched only for the sign-in: not when she goes on to Home,
  // which draws the background too.
  const { busy, openAuthSession, staysForSignIn } = useSignIn(navigation);
  const clearTop = useSafePadding({ top: spacing[10], horizontal: spacing[7] });
  const clearBottom = useSafePadding({ bottom: spacing[5], horizontal: spacing[7] });

  return (
    <ImageBackground source={background} resizeMode="cover" style={styles.container}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, clearTop]}
        showsVerticalScrollIndicator={false}
      >
        <SignInPicture
          shown={staysForSignIn}
          source={iconNome}
          style={styles.nome}
          label="Lumara"
        />
        <Text style={styles.title} accessibilityRole="header">
          O Estado de Tarvânia em defesa da segurança da Mulher
        </Text>
        <Text style={styles.text}>
          Tenha acesso a serviços do Estado de Tarvânia para comunicar casos de violência contra a
          Mulher, acione a Polícia Militar em casos de emergência e tenha à mão a localização dos
          batalhões e das delegacias próximas.
        </Text>
        <SignInPicture
          shown={staysForSignIn}
          source={iconEstado}
          style={styles.estado}
          label="Brasão do Estado de Tarvânia"
        />
      </ScrollView>
      <View style={[styles.footer, clearBottom]}>
        <Button
          title="Entrar"
          color={colors.surface}
          textColor={colors.brand}
          onPress={openAuthSession}
          style={styles.button}
          pressedStyle={styles.pressed}
          textStyle={styles.buttonText}
        />
      </View>
      <Loader loading={busy} textContent="Aguarde..." />
    </ImageBackground>
  );
}

/** A picture of the sign-in, or only its room until the sign-in is sure to stay. */
function SignInPicture(props: {
  shown: boolean;
  source: ImageSourcePropType;
  style: ViewStyle & ImageStyle;
  label: string;
}) {
  if (!props.shown) return <View style={props.style} />;
  return (
    <Image
      source={props.source}
      resizeMode="contain"
      style={props.style}
      accessibilityRole="image"
      accessibilityLabel={props.label}
    />
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  scroll: { flex: 1 },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    paddingBottom: spacing[6],
  },
  nome: { width: 220, height: 68 },
  title: {
    marginTop: spacing[7],
    color: colors.onColor,
    fontSize: fontSizes.xxxl,
    lineHeight: lineHeights.heading,
    fontFamily: fonts.extraBold,
    textAlign: 'center',
  },
  text: {
    marginTop: spacing[4],
    color: colors.onColor,
    fontSize: fontSizes.md,
    lineHeight: lineHeights.body,
    fontFamily: fonts.regular,
    textAlign: 'center',
  },
  estado: { marginTop: spacing[8], width: 120, height: 120 },
  footer: { paddingTop: spacing[3] },
  button: { height: 52, borderRadius: 26, paddingVertical: 0 },
  // A touch dims the button.
  pressed: { opacity: 0.2 },
  buttonText: { fontSize: fontSizes.xl, fontFamily: fonts.extraBold },
});
