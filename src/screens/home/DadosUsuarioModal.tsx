import { useRef } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import Toast from '../../components/Toast';

import { Button } from '../../components/Button';
import { FullScreenDialog } from '../../components/FullScreenDialog';
import { Icon } from '../../components/Icon';
import { IconButton } from '../../components/IconButton';
import { KeyboardForm } from '../../components/KeyboardForm';
import { Loader } from '../../components/Loader';
import { TextField } from '../../components/TextField';
import { toastConfig } from '../../components/toastConfig';
import { dismissKeyboard } from '../../device/keyboard';
import { useSafePadding } from '../../hooks/useSafePadding';
import { colors, fonts, fontSizes, spacing } from '../../theme';
import type { DadosUsuario } from '../../types/domain';
import { FotoPerfil } from './FotoPerfil';
import { useDadosUsuarioModal } from './useDadosUsuarioModal';

export type DadosUsuarioModalProps = {
  dadosUsuario: DadosUsuario;
  visible: boolean;
  onRequestClose: () => void;
  /** Told of each save of name, phone and CPF that went through, with the record saved. */
  onSaved?: (record: DadosUsuario) => void;
};

/** The room the header's texts need beside the photo, at the system's text size. */
const HEADER_TEXT_WIDTH = 180;

/** The user's header on Home and her record's full-screen editor. */
export default function DadosUsuarioModal({
  dadosUsuario,
  visible,
  onRequestClose,
  onSaved,
}: DadosUsuarioModalProps) {
  const modal = useDadosUsuarioModal(dadosUsuario, onRequestClose, onSaved);
  const { fontScale } = useWindowDimensions();
  const phoneRef = useRef<TextInput>(null);
  const focusPhone = visible || modal.phoneFocus;
  const editorShown = modal.editorOpen || visible;
  const { nome, fone, cpf } = dadosUsuario;
  // The dialog draws under the status bar: its close button sits below the inset.
  const clear = useSafePadding({ top: 0, bottom: spacing[8], horizontal: spacing[6] });

  return (
    <View style={styles.header} testID="cabecalho-usuario">
      {/* Named by the lines it shows, as drawn and in their order, with no label of its own: a
          label must repeat them, and the browser's label-in-name audit reads lines drawn as
          elements of their own run together ("Souza(61)"), which no label holds. */}
      <Pressable
        style={[styles.headerText, { flexBasis: HEADER_TEXT_WIDTH * fontScale }]}
        onPress={() => modal.openEditor(true)}
        accessibilityRole="button"
        accessibilityHint="Abre o editor do perfil"
      >
        <Text style={styles.greeting} numberOfLines={2} ellipsizeMode="tail">
          {`Olá, ${nome}`}
        </Text>
        <Text style={[styles.detail, !fone && styles.missing]}>
          {fone || 'Cadastre um telefone para contato'}
        </Text>
        <Text style={[styles.cpf, !cpf && styles.missing]}>
          {cpf ? `CPF: ${cpf}` : 'Cadastre um cpf'}
        </Text>
      </Pressable>
      <IconButton
        onPress={() => modal.openEditor(false)}
        accessibilityLabel="Foto do perfil"
        accessibilityHint="Abre o editor do perfil"
      >
        <FotoPerfil uri={modal.foto} size={80} testID="foto-cabecalho" />
      </IconButton>

      <FullScreenDialog
        visible={editorShown}
        title="Editar perfil"
        onRequestClose={modal.closeEditor}
        // autoFocus alone loses to the modal's own focus handling on the web build.
        onShow={() => {
          if (focusPhone) phoneRef.current?.focus();
        }}
      >
        <KeyboardForm
          style={styles.editor}
          contentContainerStyle={styles.editorContent}
          keyboardShouldPersistTaps="handled"
        >
          {/* The backdrop only hides the keyboard; it is no control of its own. */}
          <Pressable
            style={[styles.editorBody, clear]}
            onPress={dismissKeyboard}
            accessible={false}
            testID="fundo-editor"
          >
            <IconButton
              style={styles.close}
              onPress={modal.closeEditor}
              accessibilityLabel="Fechar"
              hitSlop={8}
            >
              <Icon name="close" size={26} color={colors.onColor} />
            </IconButton>

            <IconButton
              style={styles.fotoEditor}
              onPress={modal.selectNewImage}
              accessibilityLabel="Alterar foto"
            >
              <FotoPerfil uri={modal.foto} size={150} testID="foto-editor" />
              <View style={styles.pencil}>
                <Icon name="pencil" size={20} color={colors.onColor} />
              </View>
            </IconButton>

            <TextField
              label="Nome"
              style={styles.input}
              value={modal.nome}
              onChangeText={modal.setNome}
              placeholder="Nome"
              keyboardType="default"
              maxLength={100}
              autoCapitalize="words"
            />
            <TextField
              label="Telefone para contato"
              style={styles.input}
              value={modal.fone}
              onChangeText={modal.setFone}
              placeholder="Telefone para contato"
              keyboardType="phone-pad"
              maxLength={16}
              ref={phoneRef}
              autoFocus={focusPhone}
            />
            <TextField
              label="CPF"
              style={styles.input}
              value={modal.cpf}
              onChangeText={modal.setCpf}
              placeholder="CPF"
              keyboardType="number-pad"
              maxLength={16}
            />
            <Text style={styles.email}>{dadosUsuario.email}</Text>

            <Button
              title="Salvar"
              color={colors.brandDark}
              busy={modal.busy}
              busyTestID="salvando"
              onPress={modal.salvarDadosSimples}
              style={[styles.action, styles.salvar]}
              textStyle={styles.actionText}
            />
            <Button
              title="Sair do app"
              variant="outline"
              color={colors.brandDark}
              onPress={modal.logOut}
              style={[styles.action, styles.sair]}
              textStyle={styles.actionText}
            />
          </Pressable>
        </KeyboardForm>
        <Toast config={toastConfig} />
      </FullScreenDialog>

      <Loader loading={modal.overlay} textContent="Aguarde..." />
    </View>
  );
}

const styles = StyleSheet.create({
  // The photo goes under the texts, at the right, where both do not fit on one line.
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    rowGap: spacing[3],
    paddingHorizontal: spacing[5],
    paddingVertical: spacing[4],
    // A light card: the greeting and the red requests read against it (the picture's magenta
    // beneath gives the red 1.0:1 and the greeting 2.5:1).
    backgroundColor: colors.surface,
    borderRadius: 16,
  },
  headerText: { flexGrow: 1, flexShrink: 1, marginRight: spacing[3] },
  greeting: { fontFamily: fonts.bold, fontSize: fontSizes.xxl, color: colors.textPrimary },
  detail: {
    fontFamily: fonts.regular,
    fontSize: fontSizes.md,
    color: colors.textSecondary,
    marginTop: spacing[0.5],
  },
  cpf: {
    fontFamily: fonts.regular,
    fontSize: fontSizes.xxs,
    color: colors.textSecondary,
    marginTop: spacing[0.5],
  },
  missing: { color: colors.danger },
  editor: { flex: 1, backgroundColor: colors.brandPale },
  editorContent: { flexGrow: 1 },
  editorBody: { flex: 1, alignItems: 'center' },
  close: {
    alignSelf: 'flex-end',
    marginTop: spacing[10],
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.brandDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fotoEditor: { marginTop: spacing[2], marginBottom: spacing[6] },
  pencil: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.brandDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  input: {
    alignSelf: 'stretch',
    backgroundColor: colors.surface,
    borderRadius: 8,
    paddingHorizontal: spacing[3.5],
    paddingVertical: spacing[3],
    marginBottom: spacing[3],
    fontFamily: fonts.regular,
    fontSize: fontSizes.lg,
    color: colors.textPrimary,
  },
  email: {
    fontFamily: fonts.semiBold,
    fontSize: fontSizes.md,
    color: colors.textSecondary,
    marginVertical: spacing[3],
  },
  action: { alignSelf: 'stretch', height: 50, borderRadius: 8, paddingVertical: 0 },
  salvar: { marginTop: spacing[3] },
  sair: { marginTop: spacing[4] },
  actionText: { fontSize: fontSizes.xl },
});
