/**
 * The app's short notices: `Toast.show` draws one in the newest host still mounted (each screen
 * and dialog that shows notices mounts `<Toast config={toastConfig} />` above its content), it
 * slides in from its edge, stays four seconds and slides away. Small enough for the first bundle,
 * where the notice library it stands in for cost more than the rest of Home.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { Animated, StyleSheet, type LayoutChangeEvent } from 'react-native';

export type ToastPosition = 'top' | 'bottom';

export type ToastShowParams = {
  /** Which of the config's kinds draws it: 'success' when not given. */
  type?: string;
  text1?: string;
  text2?: string;
  position?: ToastPosition;
  /** Distance from the top edge (position 'top'); 40 when not given. */
  topOffset?: number;
  /** Distance from the bottom edge (position 'bottom'); 40 when not given. */
  bottomOffset?: number;
  /** How long it stays, in milliseconds: four seconds when not given. */
  visibilityTime?: number;
  autoHide?: boolean;
};

/** What each kind of the config is drawn from. */
export type ToastConfigParams = {
  type: string;
  text1?: string;
  text2?: string;
  position: ToastPosition;
  isVisible: boolean;
  hide: () => void;
};

export type ToastConfig = Record<string, (params: ToastConfigParams) => ReactElement>;

type Shown = Required<Pick<ToastShowParams, 'type' | 'position' | 'visibilityTime' | 'autoHide'>> &
  Pick<ToastShowParams, 'text1' | 'text2'> & { offset: number; serial: number };

type Host = { show: (shown: Shown) => void; hide: () => void };

/** Mounted hosts, oldest first: notices go to the last. */
const hosts: Host[] = [];
let serial = 0;

const DEFAULT_OFFSET = 40;
const VISIBILITY_MS = 4000;
const SLIDE_MS = 300;

function show(params: ToastShowParams): void {
  const position = params.position ?? 'top';
  serial += 1;
  hosts[hosts.length - 1]?.show({
    type: params.type ?? 'success',
    text1: params.text1,
    text2: params.text2,
    position,
    offset: (position === 'top' ? params.topOffset : params.bottomOffset) ?? DEFAULT_OFFSET,
    visibilityTime: params.visibilityTime ?? VISIBILITY_MS,
    autoHide: params.autoHide ?? true,
    serial,
  });
}

function hide(): void {
  hosts[hosts.length - 1]?.hide();
}

function ToastHost({ config }: { config: ToastConfig }) {
  const [shown, setShown] = useState<Shown>();
  const [visible, setVisible] = useState(false);
  const [height, setHeight] = useState(60);
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const host: Host = {
      show: (next) => {
        setShown(next);
        setVisible(true);
      },
      hide: () => setVisible(false),
    };
    hosts.push(host);
    return () => {
      hosts.splice(hosts.indexOf(host), 1);
    };
  }, []);

  useEffect(() => {
    if (!shown) return;
    const slide = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: SLIDE_MS,
      // The browser has no native driver; a 300 ms slide needs none on phones either.
      useNativeDriver: false,
    });
    slide.start();
    // Gone from the screen, and from what a screen reader can reach, once it has slid away.
    const gone = visible ? undefined : setTimeout(() => setShown(undefined), SLIDE_MS);
    return () => {
      slide.stop();
      clearTimeout(gone);
    };
  }, [shown, visible, progress]);

  useEffect(() => {
    if (!shown || !visible || !shown.autoHide) return;
    const timer = setTimeout(() => setVisible(false), shown.visibilityTime);
    return () => clearTimeout(timer);
  }, [shown, visible]);

  if (!shown) return null;
  const draw = config[shown.type];
  if (!draw) return null;
  const away = -(height * 2);
  const range = shown.position === 'top' ? [away, shown.offset] : [-away, -shown.offset];
  const style = {
    transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: range }) }],
    opacity: progress.interpolate({ inputRange: [0, 0.7, 1], outputRange: [0, 1, 1] }),
  };
  return (
    <Animated.View
      style={[styles.container, shown.position === 'top' ? styles.top : styles.bottom, style]}
      pointerEvents="box-none"
      testID="toastAnimatedContainer"
      onLayout={(event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height)}
    >
      {draw({
        type: shown.type,
        text1: shown.text1,
        text2: shown.text2,
        position: shown.position,
        isVisible: visible,
        hide: () => setVisible(false),
      })}
    </Animated.View>
  );
}

/** A host of notices, and the way to show and hide them. */
const Toast = Object.assign(ToastHost, { show, hide });
export default Toast;

const styles = StyleSheet.create({
  container: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  top: { top: 0 },
  bottom: { bottom: 0 },
});
