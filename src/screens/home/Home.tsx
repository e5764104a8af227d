/** The home screen: profile header, emergency button, reference screens and help actions. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import Toast from 'react-native-toast-message';

import { Loader } from '../../components/Loader';
import { ModalAlert } from '../../components/ModalAlert';
import { toastConfig } from '../../components/toastConfig';
import type { ScreenProps } from '../../shell/routeTypes';
import { fonts } from '../../shell/theme';
import DadosUsuarioModal from './DadosUsuarioModal';
import { useHome } from './useHome';

const background = require('../../assets/images/login/background.png');

type HomeActions = ReturnType<typeof useHome>['actions'];

type HomeButton = {
  label: string;
  /** Hidden buttons are not drawn: they take no room and cannot be touched. */
  shown: boolean;
  color: string;
  action: keyof HomeActions;
};

const BUTTONS: HomeButton[] = [
  { label: 'Iniciar atendimento', shown: true, color: '#e53935', action: 'iniciarAtendimento' },
  {
    label: 'Batalhão Maria da Penha',
    shown: false,
    color: '#8e24aa',
    action: 'batalhaoMariaDaPenha',
  },
  {
    label: 'Batalhões próximos',
    shown: true,
    color: '#3949ab',
    action: 'navigationUnidadesPmProximas',
  },
  {
    label: 'Delegacias próximas',
    shown: true,
    color: '#1e88e5',
    action: 'navigationUnidadesPcProximas',
  },
  {
    label: 'Histórico de atendimentos',
    shown: true,
    color: '#00897b',
    action: 'navigationHistoricoAtendimentos',
  },
  { label: 'Você não está sozinha', shown: false, color: '#00897b', action: 'voceNaoEstaSozinha' },
  {
    label: 'Telefone viatura próxima',
    shown: false,
    color: '#43a047',
    action: 'telefoneViaturaProxima',
  },
  { label: 'Delegacia Virtual', shown: true, color: '#f57c00', action: 'delegaciaVirtual' },
];

export default function Home({ navigation, route }: ScreenProps<'Home'>) {
  const home = useHome(navigation, route.params);
  const { width, height } = useWindowDimensions();

  return (
    <View style={styles.screen}>
      <Image
        source={background}
        style={[styles.background, { width: width * 1.5, height: height * 2 }]}
        resizeMode="cover"
        accessible={false}
      />
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="always"
        showsVerticalScrollIndicator={false}
      >
        {home.dadosUsuario ? (
          <DadosUsuarioModal
            dadosUsuario={home.dadosUsuario}
            visible={home.editorOpen}
            onRequestClose={home.closeEditor}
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
          <Pressable
            key={button.label}
            style={({ pressed }) => [
              styles.button,
              { backgroundColor: button.color },
              pressed && styles.pressed,
            ]}
            onPress={home.actions[button.action]}
            accessibilityRole="button"
            accessibilityLabel={button.label}
          >
            <View style={styles.arrow}>
              <MaterialIcons name="arrow-forward" size={26} color="#fff" />
            </View>
            <Text style={styles.buttonText} numberOfLines={3} ellipsizeMode="tail">
              {button.label}
            </Text>
          </Pressable>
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

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  background: { position: 'absolute', top: 0, left: 0 },
  content: { paddingHorizontal: 20, paddingTop: 48, paddingBottom: 32 },
  title: {
    marginTop: 24,
    fontSize: 40,
    fontFamily: fonts.black,
    color: '#fff',
    textAlign: 'center',
  },
  text: {
    marginTop: 8,
    marginBottom: 24,
    fontSize: 17,
    fontFamily: fonts.semiBold,
    color: '#fff',
    textAlign: 'center',
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 60,
    marginBottom: 12,
    borderRadius: 12,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.85 },
  arrow: {
    alignSelf: 'stretch',
    width: 60,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.25)',
  },
  buttonText: {
    flex: 1,
    paddingHorizontal: 14,
    paddingVertical: 10,
    fontSize: 18,
    fontFamily: fonts.bold,
    fontWeight: 'bold',
    color: '#fff',
  },
  footer: {
    marginTop: 20,
    fontSize: 13,
    fontFamily: fonts.regular,
    color: '#fff',
    textAlign: 'center',
  },
});
