/** The camera view: a full-screen dialog that takes one photo for the chat. */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '../components/Button';
import { FullScreenDialog } from '../components/FullScreenDialog';
import { Icon } from '../components/Icon';
import { IconButton } from '../components/IconButton';
import { Loader } from '../components/Loader';
import { CameraPreview } from '../device/camera';
import { useSafePadding } from '../hooks/useSafePadding';
import { colors, fonts, fontSizes, spacing } from '../theme';
import { useCameraCapture } from './useCameraCapture';

/**
 * The whole object is passed on to useCameraCapture; the view itself reads only visible from it.
 */
export type ModalMidiaImageProps = {
  visible: boolean;
  /** Receives the local address of the photo taken. */
  dataMidiaImage: (uri: string) => void;
  /**
   * Not called by the view directly: closing goes through the close function that the hook
   * returns.
   */
  onRequestClose: () => void;
};

/**
 * What is drawn depends on cameraPermission: undefined means it is still being read and shows the
 * waiting layer, 'granted' shows the preview with the shutter, and any other value shows the
 * request for permission. The bar with the camera switch and the close button is drawn in all
 * three cases, and the loader follows busy. SHUTTER_LIFT and styles are declared further down,
 * which works because they are read only when the component renders.
 */
export function ModalMidiaImage(props: ModalMidiaImageProps) {
  // The raw inset is needed beside the padding hook because the shutter row is placed by its
  // bottom offset, not by padding. With a bottom inset of 34, the row sits 34 + 64 = 98 above the
  // bottom edge.
  const insets = useSafeAreaInsets();
  // The preview runs under the bars; the buttons over it stay clear of them.
  const clearTop = useSafePadding({ top: spacing[2], horizontal: spacing[4] });
  // For the permission text and its button, which sit in the middle of the screen and need room
  // only at the sides.
  const clearSides = useSafePadding({ horizontal: spacing[8] });
  // The hook supplies the preview ref that CameraPreview fills. That ref is attached only while
  // the 'granted' branch is mounted, which is why the shutter is drawn in that same branch.
  const {
    preview,
    cameraFacing,
    cameraPermission,
    busy,
    requestPermission,
    toggleCameraType,
    takePicture,
    close,
  } = useCameraCapture(props);

  // The shutter row uses box-none so that only the button takes touches; those beside it in the
  // row pass through to the preview.
  return (
    <FullScreenDialog
      visible={props.visible}
      title="Tirar foto"
      onRequestClose={close}
      underStatusBar
    >
      <View style={styles.screen}>
        {cameraPermission === undefined ? (
          <View style={styles.reading}>
            <ActivityIndicator size="large" color={colors.brand} />
            <Text style={styles.readingText}>Aguarde...</Text>
          </View>
        ) : null}

        {/* Above the reading layer, so the view can be closed while the permission is read. */}
        <View style={[styles.bar, clearTop]}>
          <IconButton
            accessibilityLabel="Trocar câmera"
            onPress={toggleCameraType}
            style={styles.barButton}
            hitSlop={8}
          >
            <Icon name="camera-reverse-outline" size={34} color={colors.onColor} />
          </IconButton>
          <IconButton
            accessibilityLabel="Fechar"
            onPress={close}
            style={styles.barButton}
            hitSlop={8}
          >
            <Icon name="close-circle-outline-round" size={34} color={colors.onColor} />
          </IconButton>
        </View>

        {cameraPermission === 'granted' ? (
          <View style={styles.content}>
            <CameraPreview ref={preview} facing={cameraFacing} style={styles.preview} />
            <View
              style={[styles.shutterRow, { bottom: insets.bottom + SHUTTER_LIFT }]}
              pointerEvents="box-none"
            >
              <IconButton
                accessibilityLabel="Tirar foto"
                onPress={() => void takePicture()}
                hitSlop={12}
              >
                <Icon name="camera" size={72} color={colors.onColor} style={styles.shutter} />
              </IconButton>
            </View>
          </View>
        ) : cameraPermission !== undefined ? (
          <View style={[styles.content, styles.missing, clearSides]}>
            <Text style={styles.missingText}>
              Precisamos da sua permissão para mostrar a câmera
            </Text>
            <Button
              title="Permitir o uso da câmera"
              onPress={() => void requestPermission()}
              style={styles.allow}
            />
          </View>
        ) : null}

        <Loader loading={busy} textContent="Aguarde..." />
      </View>
    </FullScreenDialog>
  );
}

/** The shutter's height above the home indicator. */
const SHUTTER_LIFT = 64;

/**
 * The reading layer is absolutely filled, so it covers the screen without pushing the bar down,
 * and the bar's zIndex of 1 keeps it above that layer. The shutter icon's shadow sets it off from
 * whatever picture the camera shows behind it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.overlayLoader },
  reading: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.textShadow,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing[4],
  },
  readingText: { fontFamily: fonts.bold, fontSize: fontSizes.huge, color: colors.onColor },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingBottom: spacing[2],
    backgroundColor: colors.transparent,
    zIndex: 1,
  },
  barButton: { padding: spacing[1] },
  content: { flex: 1 },
  preview: { flex: 1, width: '100%' },
  shutterRow: { position: 'absolute', left: 64, right: 64, alignItems: 'center' },
  shutter: {
    textShadowColor: colors.textShadow,
    textShadowOffset: { width: 0, height: 2 },
    textShadowRadius: 8,
  },
  missing: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing[5],
  },
  missingText: {
    fontFamily: fonts.semiBold,
    fontSize: fontSizes.xl,
    color: colors.onColor,
    textAlign: 'center',
  },
  allow: { alignSelf: 'stretch', paddingHorizontal: spacing[4] },
});

/**
 * Also available as the default export, for callers that import it that way.
 */
export default ModalMidiaImage;
