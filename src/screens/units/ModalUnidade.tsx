/** The panel of the unit she tapped: its name, e-mail and phones, and the map-app buttons. */
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import { Icon } from '../../components/Icon';
import { IconButton } from '../../components/IconButton';
import { useDialogFocus } from '../../device/dialogFocus';
import { isIOS } from '../../device/platform';
import { settings } from '../../lib/settings';
import { colors, fonts, fontSizes, spacing } from '../../theme';
import { getTelefones, type Unidade } from './unitRules';
import { abrirGoogleMaps, abrirMaps, dial, sendEmail } from './unitActions';

/**
 * `visible` and `selectedUnit` arrive separately and may disagree; the panel needs both.
 */
type Props = {
  visible: boolean;
  selectedUnit: Unidade | undefined;
  onRequestClose: () => void;
};

/**
 * The backdrop, the cross and the system's close request all end in `onRequestClose`. Nothing is
 * hidden here: the panel stays until the caller changes its props.
 */
export function ModalUnidade({ visible, selectedUnit, onRequestClose }: Props) {
  // With `visible` true but no unit chosen the modal stays closed, so an empty frame over a dark
  // backdrop can't appear.
  const shown = visible && !!selectedUnit;
  // The hook follows `shown`, not `visible`, so focus is handled only for a panel that is really
  // open. What it returns runs once the modal is dismissed.
  const restoreFocus = useDialogFocus(shown);
  // The backdrop fills the screen and comes before the frame, which therefore lies over it: a tap
  // beside the panel closes it, a tap on the panel doesn't. They are siblings, so presses in the
  // panel don't bubble to the backdrop.
  return (
    <Modal
      visible={shown}
      transparent
      animationType="none"
      onRequestClose={onRequestClose}
      onDismiss={restoreFocus}
      aria-label={selectedUnit?.descricao}
    >
      <Pressable
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={onRequestClose}
        accessibilityRole="button"
        accessibilityLabel="Fechar as informações da unidade"
        testID="fundo-informacoes-unidade"
      />
      {selectedUnit ? (
        <View style={styles.frame}>
          <View style={styles.panel}>
            <InformacoesUnidade unit={selectedUnit} />
          </View>
          <IconButton
            accessibilityLabel="Fechar"
            onPress={onRequestClose}
            style={styles.close}
            hitSlop={8}
          >
            <Icon name="close-circle-outline" size={30} color={colors.onColor} />
          </IconButton>
        </View>
      ) : null}
    </Modal>
  );
}

/**
 * Mounted only when a unit exists, so `unit` needs no check here. E-mail and phones are optional
 * lines; the Google Maps button is there for every unit.
 */
function InformacoesUnidade({ unit }: { unit: Unidade }) {
  // Held in a constant so that the check before the button still counts inside its `onPress`;
  // TypeScript would forget a check made on `unit.email` there.
  const { email } = unit;
  // An empty piece (as after a trailing "/") has nothing to call.
  const telefones = getTelefones(unit.telefone, settings.prefixoTelefone).filter(
    (telefone) => telefone !== '',
  );
  // Phone keys join place and number, so a number listed twice gives "0-190" and "1-190" instead
  // of a clash. iOS gets the Maps button above the Google Maps one; other platforms get only the
  // latter. The actions are started with `void`: nothing here waits for them or handles their
  // outcome.
  return (
    <ScrollView
      showsVerticalScrollIndicator={false}
      fadingEdgeLength={40}
      contentContainerStyle={styles.content}
      testID="informacoes-unidade"
    >
      <Text style={styles.title} accessibilityRole="header">
        {unit.descricao}
      </Text>
      {email ? (
        <Button
          variant="text"
          color={colors.link}
          title={email}
          // Said as shown, then what a tap does.
          accessibilityLabel={`${email}, enviar e-mail`}
          onPress={() => void sendEmail(email)}
          style={styles.line}
          textStyle={styles.lineText}
        />
      ) : null}
      {telefones.map((telefone, index) => (
        <Button
          key={`${index}-${telefone}`}
          variant="text"
          color={colors.link}
          title={telefone}
          accessibilityLabel={`${telefone}, ligar`}
          onPress={() => void dial(telefone)}
          style={styles.line}
          textStyle={styles.lineText}
          testID="telefone-unidade"
        />
      ))}
      {isIOS() ? (
        <Button
          title="Abrir no Maps"
          onPress={() => void abrirMaps(unit)}
          style={styles.mapButton}
        />
      ) : null}
      <Button
        title="Abrir no Google Maps"
        onPress={() => void abrirGoogleMaps(unit)}
        style={styles.mapButton}
      />
    </ScrollView>
  );
}

/**
 * Side of the round close button in points. Its radius is half of it, 20, and it is shifted by a
 * third, about 13.3, beyond the panel's top and right edges; changing this one number keeps the
 * shape and the overlap.
 */
const CLOSE_SIZE = 40;

/**
 * The frame leaves 20% of the height free above and below and 10% of the width on each side. Its
 * height is fixed and the panel fills it, so long contents scroll instead of stretching it. The
 * panel clips at its rounded corners, which is why the close button sits in the frame: inside the
 * panel its overhanging part would be cut off.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: colors.overlay },
  frame: { position: 'absolute', top: '20%', left: '10%', width: '80%', height: '60%' },
  panel: { flex: 1, backgroundColor: colors.surface, borderRadius: 16, overflow: 'hidden' },
  close: {
    position: 'absolute',
    top: -CLOSE_SIZE / 3,
    right: -CLOSE_SIZE / 3,
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    borderRadius: CLOSE_SIZE / 2,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { alignItems: 'center', paddingHorizontal: spacing[4], paddingVertical: spacing[7] },
  title: {
    color: colors.textStrong,
    fontFamily: fonts.bold,
    fontSize: fontSizes.xxl,
    textAlign: 'center',
    marginBottom: spacing[3],
  },
  line: { paddingVertical: spacing[2], alignSelf: 'stretch' },
  lineText: { fontFamily: fonts.semiBold, fontSize: fontSizes.lg, textAlign: 'center' },
  mapButton: { alignSelf: 'stretch', marginTop: spacing[3.5], paddingHorizontal: spacing[3] },
});
