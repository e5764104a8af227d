import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef } from 'react';
import {
  ActivityIndicator,
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import Toast from 'react-native-toast-message';

import { Loader } from '../../components/Loader';
import { toastConfig } from '../../components/toastConfig';
import { dismissKeyboard } from '../../device/keyboard';
import { fonts } from '../../shell/theme';
import type { DadosUsuario } from '../../types/domain';
import { textoDoCampo } from './profileRules';
import { useDadosUsuario } from './useDadosUsuario';

export type DadosUsuarioModalProps = {
  dadosUsuario: DadosUsuario;
  visible: boolean;
  onRequestClose: () => void;
};

const PINK = '#f8d7e3';
const ACCENT = '#b0155a';
const MISSING = '#d32f2f';

function Foto({ uri, size, testID }: { uri: string; size: number; testID: string }) {
  const circle = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.fotoShadow, circle]}>
      {uri ? (
        <Image source={{ uri }} style={[styles.foto, circle]} testID={testID} />
      ) : (
        <View style={[styles.foto, circle]} testID={testID} />
      )}
    </View>
  );
}

/** The profile header on Home and its full-screen editor. */
export default function DadosUsuarioModal({
  dadosUsuario,
  visible,
  onRequestClose,
}: DadosUsuarioModalProps) {
  const perfil = useDadosUsuario(dadosUsuario, onRequestClose);
  const phoneRef = useRef<TextInput>(null);
  const focusPhone = visible || perfil.phoneFocus;
  const nome = textoDoCampo(dadosUsuario.nome);
  const fone = textoDoCampo(dadosUsuario.fone);
  const cpf = textoDoCampo(dadosUsuario.cpf);

  return (
    <View style={styles.header}>
      <Pressable
        style={styles.headerText}
        onPress={() => perfil.openEditor(true)}
        accessibilityRole="button"
        accessibilityLabel="Editar perfil"
      >
        <Text style={styles.greeting} numberOfLines={2} ellipsizeMode="tail">
          Olá, {nome}
        </Text>
        {fone ? (
          <Text style={styles.detail}>{fone}</Text>
        ) : (
          <Text style={[styles.detail, styles.missing]}>Cadastre um telefone para contato</Text>
        )}
        {cpf ? (
          <Text style={styles.cpf}>CPF: {cpf}</Text>
        ) : (
          <Text style={[styles.cpf, styles.missing]}>Cadastre um cpf</Text>
        )}
      </Pressable>
      <Pressable
        onPress={() => perfil.openEditor(false)}
        accessibilityRole="button"
        accessibilityLabel="Foto do perfil"
        accessibilityHint="Abre o editor do perfil"
      >
        <Foto uri={perfil.foto} size={80} testID="foto-cabecalho" />
      </Pressable>

      <Modal
        visible={perfil.editorOpen || visible}
        animationType="slide"
        presentationStyle="fullScreen"
        onRequestClose={perfil.closeEditor}
        // autoFocus alone loses to the modal's own focus handling on the web build.
        onShow={() => {
          if (focusPhone) phoneRef.current?.focus();
        }}
      >
        <ScrollView
          style={styles.editor}
          contentContainerStyle={styles.editorContent}
          keyboardShouldPersistTaps="handled"
        >
          {/* The backdrop only hides the keyboard; it is no control of its own. */}
          <Pressable
            style={styles.editorBody}
            onPress={dismissKeyboard}
            accessible={false}
            testID="fundo-editor"
          >
            <Pressable
              style={styles.close}
              onPress={perfil.closeEditor}
              accessibilityRole="button"
              accessibilityLabel="Fechar"
              hitSlop={8}
            >
              <MaterialCommunityIcons name="close" size={26} color="#fff" />
            </Pressable>

            <Pressable
              style={styles.fotoEditor}
              onPress={perfil.selectNewImage}
              accessibilityRole="button"
              accessibilityLabel="Alterar foto"
            >
              <Foto uri={perfil.foto} size={150} testID="foto-editor" />
              <View style={styles.pencil}>
                <MaterialCommunityIcons name="pencil" size={20} color="#fff" />
              </View>
            </Pressable>

            <TextInput
              style={styles.input}
              value={perfil.nome}
              onChangeText={perfil.setNome}
              placeholder="Nome"
              accessibilityLabel="Nome"
              keyboardType="default"
              maxLength={100}
              autoCapitalize="words"
            />
            <TextInput
              style={styles.input}
              value={perfil.fone}
              onChangeText={perfil.setFone}
              placeholder="Telefone para contato"
              accessibilityLabel="Telefone para contato"
              keyboardType="phone-pad"
              maxLength={16}
              ref={phoneRef}
              autoFocus={focusPhone}
            />
            <TextInput
              style={styles.input}
              value={perfil.cpf}
              onChangeText={perfil.setCpf}
              placeholder="CPF"
              accessibilityLabel="CPF"
              keyboardType="number-pad"
              maxLength={16}
            />
            <Text style={styles.email}>{textoDoCampo(dadosUsuario.email)}</Text>

            <Pressable
              style={styles.salvar}
              onPress={perfil.salvarDadosSimples}
              accessibilityRole="button"
              accessibilityLabel="Salvar"
              accessibilityState={{ busy: perfil.busy }}
            >
              {perfil.busy ? (
                <ActivityIndicator size="small" color="#fff" testID="salvando" />
              ) : (
                <Text style={styles.salvarText}>Salvar</Text>
              )}
            </Pressable>
            <Pressable
              style={styles.sair}
              onPress={perfil.logOut}
              accessibilityRole="button"
              accessibilityLabel="Sair do app"
            >
              <Text style={styles.sairText}>Sair do app</Text>
            </Pressable>
          </Pressable>
        </ScrollView>
        <Toast config={toastConfig} />
      </Modal>

      <Loader loading={perfil.overlay} textContent="Aguarde..." />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 16,
  },
  headerText: { flex: 1, marginRight: 12 },
  greeting: { fontFamily: fonts.bold, fontSize: 20, color: '#333' },
  detail: { fontFamily: fonts.regular, fontSize: 16, color: '#555', marginTop: 2 },
  cpf: { fontFamily: fonts.regular, fontSize: 13, color: '#555', marginTop: 2 },
  missing: { color: MISSING },
  fotoShadow: {
    backgroundColor: '#fff',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.3,
    shadowRadius: 4,
    elevation: 5,
  },
  foto: { backgroundColor: '#ddd' },
  editor: { flex: 1, backgroundColor: PINK },
  editorContent: { flexGrow: 1 },
  editorBody: { flex: 1, alignItems: 'center', paddingHorizontal: 24, paddingBottom: 32 },
  close: {
    alignSelf: 'flex-end',
    marginTop: 40,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fotoEditor: { marginTop: 8, marginBottom: 24 },
  pencil: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  input: {
    alignSelf: 'stretch',
    backgroundColor: '#fff',
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 12,
    fontFamily: fonts.regular,
    fontSize: 17,
    color: '#333',
  },
  email: { fontFamily: fonts.semiBold, fontSize: 16, color: '#555', marginVertical: 12 },
  salvar: {
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 8,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
  salvarText: { fontFamily: fonts.bold, fontSize: 18, color: '#fff' },
  sair: {
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
  },
  sairText: { fontFamily: fonts.bold, fontSize: 18, color: ACCENT },
});
