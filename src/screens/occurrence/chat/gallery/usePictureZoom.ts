/**
 * The gestures of one picture in the phones' gallery: two fingers zoom, one finger moves the
 * zoomed picture, a double tap zooms in or out, and an up or down drag of the unzoomed picture
 * closes the gallery. Sideways drags of the unzoomed picture are left to the list, which turns
 * the pages. What the handlers read later is held outside React's state, so they read what holds.
 */
import { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  type GestureResponderEvent,
  PanResponder,
  type PanResponderGestureState,
} from 'react-native';

import {
  closesGallery,
  DOUBLE_TAP_MS,
  doubleTapped,
  FIT,
  focusOf,
  isZoomed,
  panned,
  pinched,
  type Point,
  type Size,
  spread,
  type Zoom,
} from './zoom';

const SETTLE = { duration: 150, useNativeDriver: true } as const;
/** A move shorter than this is still a tap. */
const SLOP = 8;

/** What the fingers are doing since the page took them. */
type Gesture =
  | { kind: 'pinch'; start: Zoom; distance: number; focus: Point }
  | { kind: 'pan'; start: Zoom; dx: number; dy: number }
  | { kind: 'drag' };

type Surroundings = {
  page: Size;
  /** The picture's size as it first fits the page. */
  picture: Size;
  onZoomChange: (zoomed: boolean) => void;
  onClose: () => void;
};

function createPictureZoom(surroundings: Surroundings) {
  const values = {
    scale: new Animated.Value(1),
    x: new Animated.Value(0),
    y: new Animated.Value(0),
    drag: new Animated.Value(0),
  };
  const held = {
    ...surroundings,
    zoom: FIT,
    lastTap: null as number | null,
    gesture: { kind: 'drag' } as Gesture,
  };

  const show = (next: Zoom, animate: boolean) => {
    const was = isZoomed(held.zoom);
    held.zoom = next;
    if (animate) {
      Animated.parallel([
        Animated.timing(values.scale, { ...SETTLE, toValue: next.scale }),
        Animated.timing(values.x, { ...SETTLE, toValue: next.x }),
        Animated.timing(values.y, { ...SETTLE, toValue: next.y }),
      ]).start();
    } else {
      values.scale.setValue(next.scale);
      values.x.setValue(next.x);
      values.y.setValue(next.y);
    }
    if (was !== isZoomed(next)) held.onZoomChange(isZoomed(next));
  };

  const begin = (event: GestureResponderEvent, state: PanResponderGestureState) => {
    const { touches } = event.nativeEvent;
    values.drag.setValue(0);
    if (touches.length >= 2) {
      held.gesture = {
        kind: 'pinch',
        start: held.zoom,
        distance: spread(touches),
        focus: focusOf(touches, held.page),
      };
    } else if (isZoomed(held.zoom)) {
      held.gesture = { kind: 'pan', start: held.zoom, dx: state.dx, dy: state.dy };
    } else {
      held.gesture = { kind: 'drag' };
    }
  };

  const move = (event: GestureResponderEvent, state: PanResponderGestureState) => {
    const { touches } = event.nativeEvent;
    const { page, picture } = held;
    // A finger more or less starts the gesture again from where the picture is.
    if (touches.length >= 2 !== (held.gesture.kind === 'pinch')) begin(event, state);
    const gesture = held.gesture;
    if (gesture.kind === 'pinch') {
      const { start, distance, focus } = gesture;
      show(
        pinched(start, distance, focus, spread(touches), focusOf(touches, page), picture, page),
        false,
      );
    } else if (gesture.kind === 'pan') {
      show(
        panned(gesture.start, state.dx - gesture.dx, state.dy - gesture.dy, picture, page),
        false,
      );
    } else {
      values.drag.setValue(state.dy);
    }
  };

  const end = (state: PanResponderGestureState) => {
    if (held.gesture.kind !== 'drag') return;
    if (closesGallery(state.dy, state.vy, held.page.height)) {
      held.onClose();
      return;
    }
    Animated.timing(values.drag, { ...SETTLE, toValue: 0 }).start();
  };

  const responder = PanResponder.create({
    // Taps stay the picture's (for the double tap); a move is taken once it is a pinch, a move
    // of the zoomed picture, or an up or down drag.
    onMoveShouldSetPanResponderCapture: (_event, state) => {
      if (state.numberActiveTouches >= 2) return true;
      if (Math.hypot(state.dx, state.dy) < SLOP) return false;
      return isZoomed(held.zoom) || Math.abs(state.dy) > Math.abs(state.dx);
    },
    onPanResponderGrant: begin,
    onPanResponderMove: move,
    onPanResponderTerminationRequest: () => false,
    onPanResponderRelease: (_event, state) => end(state),
    onPanResponderTerminate: (_event, state) => end(state),
  });

  /** The second of two taps close together zooms, about the point tapped. */
  const onTap = (event: GestureResponderEvent) => {
    const now = Date.now();
    const last = held.lastTap;
    if (last === null || now - last >= DOUBLE_TAP_MS) {
      held.lastTap = now;
      return;
    }
    held.lastTap = null;
    const at = focusOf([event.nativeEvent], held.page);
    show(doubleTapped(held.zoom, at, held.picture, held.page), true);
  };

  return {
    values,
    panHandlers: responder.panHandlers,
    onTap,
    update(next: Surroundings) {
      Object.assign(held, next);
    },
    /** Back to the whole picture, as a page left behind comes back. */
    reset() {
      if (held.zoom !== FIT) show(FIT, false);
    },
  };
}

export function usePictureZoom(surroundings: Surroundings & { current: boolean }) {
  const { current, ...rest } = surroundings;
  const [zoom] = useState(() => createPictureZoom(rest));
  useEffect(() => zoom.update(rest));
  useEffect(() => {
    if (!current) zoom.reset();
  }, [zoom, current]);
  const half = Math.max(1, rest.page.height / 2);
  // The picture fades as it is dragged towards closing.
  const drawn = useMemo(() => {
    const { values } = zoom;
    return {
      opacity: values.drag.interpolate({
        inputRange: [-half, 0, half],
        outputRange: [0.5, 1, 0.5],
        extrapolate: 'clamp',
      }),
      transform: [
        { translateX: values.x },
        { translateY: Animated.add(values.y, values.drag) },
        { scale: values.scale },
      ],
    };
  }, [zoom, half]);
  return { panHandlers: zoom.panHandlers, onTap: zoom.onTap, ...drawn };
}
