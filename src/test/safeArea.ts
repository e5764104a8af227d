/**
 * Phones with notches, islands and tall status bars for screen tests, and how far an element is
 * at least from each edge of the window. Text is not laid out under jest, so the distance is a
 * lower bound read from the styles on the element's path: every margin, border and padding of
 * the boxes around it, the offsets of positioned boxes, and the insets that the safe-area view
 * applies natively. Whatever lies before the element in its box only moves it further in, so an
 * element whose bound clears an inset clears it on the phone too.
 */
import { StyleSheet, type ViewStyle } from 'react-native';
import type { EdgeInsets, Metrics } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

export type Phone = { name: string; metrics: Metrics };

export const PHONES: Phone[] = [
  {
    name: 'iPhone with a Dynamic Island, upright',
    metrics: {
      frame: { x: 0, y: 0, width: 393, height: 852 },
      insets: { top: 59, bottom: 34, left: 0, right: 0 },
    },
  },
  {
    name: 'Android with a tall status bar and gesture navigation',
    metrics: {
      frame: { x: 0, y: 0, width: 412, height: 915 },
      insets: { top: 52, bottom: 0, left: 0, right: 0 },
    },
  },
  {
    name: 'a notched phone turned on its side',
    metrics: {
      frame: { x: 0, y: 0, width: 844, height: 390 },
      insets: { top: 0, bottom: 21, left: 47, right: 47 },
    },
  },
];

type Edge = keyof EdgeInsets;
const EDGES: Edge[] = ['top', 'bottom', 'left', 'right'];
const VERTICAL = { top: 'Vertical', bottom: 'Vertical', left: 'Horizontal', right: 'Horizontal' };
const START_END = { top: undefined, bottom: undefined, left: 'Start', right: 'End' } as const;
const CAPITAL = { top: 'Top', bottom: 'Bottom', left: 'Left', right: 'Right' };

type Style = Record<string, unknown>;

/** A length of the style in points: a percentage of the window's side, nothing for `auto`. */
function length(value: unknown, side: number): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.endsWith('%')) return (parseFloat(value) / 100) * side;
  return undefined;
}

/** `paddingTop`, else `paddingVertical`, else `padding`: the most precise key wins, as in Yoga. */
function spacingAt(style: Style, kind: 'padding' | 'margin', edge: Edge, side: number): number {
  const keys = [
    `${kind}${CAPITAL[edge]}`,
    START_END[edge] && `${kind}${START_END[edge]}`,
    `${kind}${VERTICAL[edge]}`,
    kind,
  ];
  for (const key of keys) {
    if (key && style[key] !== undefined) return length(style[key], side) ?? 0;
  }
  return 0;
}

function borderAt(style: Style, edge: Edge): number {
  return length(style[`border${CAPITAL[edge]}Width`] ?? style.borderWidth, 0) ?? 0;
}

const OPPOSITE: Record<Edge, Edge> = { top: 'bottom', bottom: 'top', left: 'right', right: 'left' };
const SIZE: Record<Edge, 'height' | 'width'> = {
  top: 'height',
  bottom: 'height',
  left: 'width',
  right: 'width',
};

/**
 * Where a positioned box puts its edge: its own offset; when pinned to the other side only, as
 * far as its size lets it in a box as large as the window, else far away (unknown); nothing when
 * it stays in the flow. Percentages are of the window's side.
 */
function offsetAt(
  style: Style,
  edge: Edge,
  frame: Metrics['frame'],
  inWindow: boolean,
): number | 'far' | undefined {
  const side = frame[SIZE[edge]];
  const own = length(style[edge], side);
  if (style.position !== 'absolute') return own;
  if (own !== undefined) return own;
  const other = length(style[OPPOSITE[edge]], side);
  if (other === undefined) return undefined;
  const size = length(style[SIZE[edge]], side);
  return size === undefined || !inWindow ? 'far' : side - other - size;
}

/** The insets the native safe-area view applies on an edge, from its `edges` prop. */
function safeAreaViewInset(props: Style, edge: Edge, insets: EdgeInsets, padding: number): number {
  const edges = props.edges as Edge[] | Partial<Record<Edge, string>> | undefined;
  const mode = Array.isArray(edges) ? (edges.includes(edge) ? 'additive' : 'off') : edges?.[edge];
  if (mode === 'off' || (edges && mode === undefined)) return padding;
  if (mode === 'maximum') return Math.max(insets[edge], padding);
  return insets[edge] + padding;
}

const styleOf = (node: ReactTestInstance): Style =>
  (StyleSheet.flatten(node.props.style as ViewStyle) as Style | undefined) ?? {};

/** What a modal view draws as under jest, and on the phone. */
const MODALS = ['Modal', 'RCTModalHostView'];

type Box = { node: ReactTestInstance; style: Style };

/**
 * The drawn boxes from the window down to the element, the element last. Under jest a scroll
 * view holds its content in a plain view and keeps the content's style as a prop.
 */
function pathTo(element: ReactTestInstance): Box[] {
  const path: Box[] = [];
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    if (typeof node.type === 'string') path.unshift({ node, style: styleOf(node) });
  }
  path.forEach((box, at) => {
    const inside = path[at + 1];
    if ((box.node.type as string) === 'RCTScrollView' && inside && !inside.node.props.style) {
      inside.style =
        (StyleSheet.flatten(box.node.props.contentContainerStyle) as Style | undefined) ?? {};
    }
  });
  return path;
}

export type Clearance = Record<Edge, number>;

/** How far, at least, the element's box lies from each edge of the window. */
export function clearance(element: ReactTestInstance, metrics: Metrics): Clearance {
  const path = pathTo(element);
  const result = {} as Clearance;
  for (const edge of EDGES) {
    const side = metrics.frame[SIZE[edge]];
    // From the window's edge to the inner edge of the parent's border, and on to its content.
    let toBorder = 0;
    let toContent = 0;
    let distance = 0;
    let inWindow = true;
    for (const { node, style } of path) {
      // A modal is a window of its own, over the whole screen.
      if (MODALS.includes(node.type as string)) {
        toBorder = 0;
        toContent = 0;
        inWindow = true;
        continue;
      }
      const offset = offsetAt(style, edge, metrics.frame, inWindow);
      inWindow = false;
      if (offset === 'far') {
        distance = Infinity;
        break;
      }
      // A box placed by an offset starts from its parent's border; one in the flow, from its
      // parent's content (the safe-area view's insets included).
      const start = offset !== undefined && style.position === 'absolute' ? toBorder : toContent;
      distance = start + (offset ?? 0) + spacingAt(style, 'margin', edge, side);
      toBorder = distance + borderAt(style, edge);
      toContent = toBorder + paddingInside(node, style, edge, metrics);
    }
    result[edge] = distance;
  }
  return result;
}

/** The padding a box keeps on an edge: its own, or what the safe-area view makes of it. */
function paddingInside(node: ReactTestInstance, style: Style, edge: Edge, metrics: Metrics) {
  const padding = spacingAt(style, 'padding', edge, metrics.frame[SIZE[edge]]);
  return (node.type as string) === 'RNCSafeAreaView'
    ? safeAreaViewInset(node.props, edge, metrics.insets, padding)
    : padding;
}

/** The edges on which the element lies closer to the window's edge than the inset there. */
export function underInsets(
  element: ReactTestInstance,
  metrics: Metrics,
  edges: Edge[],
): Partial<Clearance> {
  const found = clearance(element, metrics);
  return Object.fromEntries(
    edges.filter((edge) => found[edge] < metrics.insets[edge]).map((edge) => [edge, found[edge]]),
  );
}
