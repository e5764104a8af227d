/**
 * The arithmetic of one picture's zoom in the phones' gallery. A zoom is a scale over the picture
 * as it first fits the page (1) and the offset of its centre from the page's centre; points are
 * measured from the page's centre too. The picture never shrinks below its fit, never grows past
 * MAX_SCALE, and a zoomed picture never lets the backdrop show between its edge and the page's.
 */

export type Size = { width: number; height: number };
export type Point = { x: number; y: number };
export type Zoom = { scale: number; x: number; y: number };

export const FIT: Zoom = { scale: 1, x: 0, y: 0 };
export const MAX_SCALE = 3;
/** Where a double tap takes a picture that fits the page. */
export const DOUBLE_TAP_SCALE = 2;
/** Two taps closer than this are one double tap. */
export const DOUBLE_TAP_MS = 300;
/** A drag of the unzoomed picture closes the gallery past this distance if it is quick... */
export const DISMISS_DISTANCE = 75;
/** ...that is, faster than this, in points per millisecond... */
export const DISMISS_SPEED = 1;
/** ...or, however slow, past this share of the page's height. */
export const DISMISS_SHARE = 0.5;

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** The size the picture takes when it is drawn whole in the page; the page itself while unknown. */
export function fitted(natural: Size | null, page: Size): Size {
  if (!natural || natural.width <= 0 || natural.height <= 0) return page;
  const ratio = Math.min(page.width / natural.width, page.height / natural.height);
  return { width: natural.width * ratio, height: natural.height * ratio };
}

/** How far the centre may move on one axis: none while the picture is no wider than the page. */
function reach(picture: number, page: number, scale: number): number {
  return Math.max(0, (picture * scale - page) / 2);
}

/** The scale kept within bounds, then the offsets kept so that no edge comes inside the page. */
export function clampZoom(zoom: Zoom, picture: Size, page: Size): Zoom {
  const scale = clamp(zoom.scale, 1, MAX_SCALE);
  const width = reach(picture.width, page.width, scale);
  const height = reach(picture.height, page.height, scale);
  // `+ 0` turns a -0 into 0, so a picture at rest reads as FIT.
  return { scale, x: clamp(zoom.x, -width, width) + 0, y: clamp(zoom.y, -height, height) + 0 };
}

export function isZoomed(zoom: Zoom): boolean {
  return zoom.scale > 1.001;
}

/**
 * Two fingers that started `startDistance` apart around `startFocus` and are now `distance` apart
 * around `focus`: the point that was under the fingers stays under them.
 */
export function pinched(
  start: Zoom,
  startDistance: number,
  startFocus: Point,
  distance: number,
  focus: Point,
  picture: Size,
  page: Size,
): Zoom {
  if (startDistance <= 0) return start;
  const scale = clamp((start.scale * distance) / startDistance, 1, MAX_SCALE);
  const grown = scale / start.scale;
  return clampZoom(
    {
      scale,
      x: focus.x - (startFocus.x - start.x) * grown,
      y: focus.y - (startFocus.y - start.y) * grown,
    },
    picture,
    page,
  );
}

/** One finger that moved by (dx, dy) since the zoom was `start`. */
export function panned(start: Zoom, dx: number, dy: number, picture: Size, page: Size): Zoom {
  return clampZoom({ ...start, x: start.x + dx, y: start.y + dy }, picture, page);
}

/** A double tap zooms out a zoomed picture, and zooms one that fits in on the point tapped. */
export function doubleTapped(current: Zoom, at: Point, picture: Size, page: Size): Zoom {
  if (isZoomed(current)) return FIT;
  const grown = DOUBLE_TAP_SCALE / current.scale;
  return clampZoom(
    {
      scale: DOUBLE_TAP_SCALE,
      x: at.x - (at.x - current.x) * grown,
      y: at.y - (at.y - current.y) * grown,
    },
    picture,
    page,
  );
}

/** Whether an up or down drag of the unzoomed picture, let go at speed `speed`, closes the gallery. */
export function closesGallery(drag: number, speed: number, pageHeight: number): boolean {
  const distance = Math.abs(drag);
  return (
    distance > pageHeight * DISMISS_SHARE ||
    (distance > DISMISS_DISTANCE && Math.abs(speed) > DISMISS_SPEED)
  );
}

type Touch = { pageX: number; pageY: number };

/** How far apart the first two fingers are. */
export function spread(touches: readonly Touch[]): number {
  const [a, b] = touches;
  if (!a || !b) return 0;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/** The point between the first two fingers (or under the one), from the centre of the page. */
export function focusOf(touches: readonly Touch[], page: Size): Point {
  const [a, b = a] = touches;
  if (!a) return { x: 0, y: 0 };
  return {
    x: (a.pageX + b.pageX) / 2 - page.width / 2,
    y: (a.pageY + b.pageY) / 2 - page.height / 2,
  };
}
