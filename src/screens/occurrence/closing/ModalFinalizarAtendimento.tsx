/** Closing the occurrence: the rating, remarks, and sharing the occurrence's data. */
import { StyleSheet, Text, TouchableWithoutFeedback, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Toast from '../../../components/Toast';

import { Button } from '../../../components/Button';
import { FullScreenDialog } from '../../../components/FullScreenDialog';
import { Icon } from '../../../components/Icon';
import { IconButton } from '../../../components/IconButton';
import { KeyboardForm } from '../../../components/KeyboardForm';
import { Loader } from '../../../components/Loader';
import { TextField } from '../../../components/TextField';
import { toastConfig } from '../../../components/toastConfig';
import { dismissKeyboard } from '../../../device/keyboard';
import { ScoreSlider } from '../../../device/scoreSlider';
import { colors, fonts, fontSizes, spacing } from '../../../theme';
import { useFinalizarAtendimento } from './useFinalizarAtendimento';

/**
 * The parent owns whether the dialog is open and which occurrence it closes. The score, the
 * remarks and the progress belong to the hook, so the parent is not told of them.
 */
type Props = {
  /**
   * Handed to the dialog alone. The hook below runs whatever its value, so the stored occurrence
   * is read when this component mounts, not each time the dialog opens, and a score already chosen
   * stays while the component remains mounted.
   */
  visible: boolean;
  /**
   * Sent with the rating. In the copied text it is only the fallback: with 321 stored and 9 given
   * here, the text says 321; with nothing stored, it says 9.
   */
  ocorrenciaId: string | number;
  email: string;
  /**
   * Called by the dialog's own close request and by the "Fechar" button. Nothing here hides the
   * dialog, so the parent must turn `visible` off. A successful closing does not call it: it
   * leaves by replacing the screen with Home.
   */
  onRequestClose: () => void;
};

export default function ModalFinalizarAtendimento({
  visible,
  ocorrenciaId,
  email,
  onRequestClose,
}: Props) {
  // The slider and the "Nota:" text both read the score back from here. If the slider reports 7.6,
  // the hook holds 8 and both show 8.
  const closing = useFinalizarAtendimento({ ocorrenciaId, email });

  // `accessible={false}` keeps the touch wrapper from becoming one single element for a screen
  // reader, which would hide the fields and buttons inside it. The wrapper takes exactly one
  // child, hence the body view. With "handled", a tap on a button reaches it while the keyboard is
  // up, instead of only hiding the keyboard.
  return (
    <FullScreenDialog
      visible={visible}
      title="Finalizar atendimento"
      onRequestClose={onRequestClose}
    >
      <SafeAreaView style={styles.screen}>
        {/* With large text, or the keyboard up for her remarks, it scrolls to its buttons. */}
        <KeyboardForm contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <TouchableWithoutFeedback onPress={dismissKeyboard} accessible={false}>
            <View style={styles.body}>
              <IconButton style={styles.close} onPress={onRequestClose} accessibilityLabel="Fechar">
                <Icon name="close-circle" size={36} color={colors.brand} />
              </IconButton>
              <Text style={styles.title} accessibilityRole="header">
                Finalizar atendimento
              </Text>
              <View style={styles.row}>
                <Text style={styles.label}>Avalie o atendimento:</Text>
                <Text style={styles.nota}>Nota: {closing.nota}</Text>
              </View>
              <ScoreSlider
                value={closing.nota}
                minimum={0}
                maximum={10}
                onValueChange={closing.setNota}
                color={colors.brand}
                accessibilityLabel="Nota do atendimento"
                testID="nota"
              />
              <TextField
                label="Observações"
                title="Observações: "
                titleStyle={styles.label}
                style={styles.observacao}
                multiline
                limit={4000}
                value={closing.observacao}
                onChangeText={closing.setObservacao}
                placeholder="Digite aqui sua observação sobre o atendimento (opcional)"
                textAlignVertical="top"
              />
              <Button
                title="Finalizar atendimento"
                icon={<Icon name="checkbox-marked-outline" size={22} color={colors.onColor} />}
                onPress={closing.finalizarAtendimento}
                style={styles.button}
                textStyle={styles.buttonText}
              />
              <Button
                title="Copiar dados da ocorrência"
                color={colors.neutral}
                icon={<Icon name="content-copy" size={22} color={colors.onColor} />}
                onPress={closing.copiarDadosOcorrencia}
                style={styles.button}
                textStyle={styles.buttonText}
              />
            </View>
          </TouchableWithoutFeedback>
        </KeyboardForm>
        <Loader loading={closing.loading} textContent={closing.loadingText} />
        <Toast config={toastConfig} />
      </SafeAreaView>
    </FullScreenDialog>
  );
}

/**
 * The content and body use `flexGrow` so that they fill a tall screen yet can grow past a short
 * one and scroll; a fixed height would cut large text. The remarks box has a minimum height for
 * the same reason.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { flexGrow: 1, padding: spacing[5] },
  // The whole area takes the taps that hide the keyboard, below the buttons too.
  body: { flexGrow: 1 },
  close: { alignSelf: 'flex-end' },
  title: {
    fontSize: fontSizes.huge,
    fontFamily: fonts.black,
    fontWeight: '900',
    color: colors.textPrimary,
    marginVertical: spacing[3],
  },
  // The score goes under its label when both do not fit on one line.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    columnGap: spacing[3],
  },
  label: {
    flexShrink: 1,
    fontSize: fontSizes.md,
    fontFamily: fonts.semiBold,
    color: colors.textPrimary,
    marginVertical: spacing[2],
  },
  nota: { fontSize: fontSizes.md, fontStyle: 'italic', color: colors.textPrimary },
  observacao: {
    minHeight: 120,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    padding: spacing[2.5],
    fontSize: fontSizes.md,
    marginBottom: spacing[4],
  },
  button: { marginBottom: spacing[3] },
  buttonText: { fontWeight: 'bold' },
});
