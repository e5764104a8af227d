/*
 * Checks that each text colour listed here can be read on its ground, by the WCAG contrast ratio.
 * Each row of the table gives a label, a text colour, a ground and the least ratio the pair must
 * reach; contrast turns both colours into luminances and divides the lighter by the darker. The
 * map markers' labels stand on a translucent band, so over first flattens band and marker into one
 * opaque colour, since luminance reads only hex digits.
 */
import { colors } from '../colors';

/** WCAG relative luminance of a #rgb or #rrggbb colour. */
function luminance(hex: string): number {
  // Doubles each digit of a short colour, so #fff becomes ffffff and the slices below find two
  // digits per channel.
  const digits = hex.slice(1);
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = parseInt(full.slice(i, i + 2), 16) / 255;
    // Undoes the sRGB curve, which is linear near black: a channel of 10 (0.039) is divided by
    // 12.92, one of 11 (0.043) takes the power.
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** A translucent black, rgba(0,0,0,a), laid over an opaque #rrggbb colour. */
function over(shade: string, ground: string): string {
  // Any other spelling, even a space after a comma, gives no match, and the index then throws
  // while the table is being built.
  const alpha = Number(/rgba\(0,0,0,([\d.]+)\)/.exec(shade)![1]);
  // Black adds nothing, so each channel only shrinks: at 0.25 over #ff00ff, 255 becomes 191.25,
  // rounded to 191.
  const channels = [1, 3, 5].map((i) =>
    Math.round(parseInt(ground.slice(i, i + 2), 16) * (1 - alpha)),
  );
  // Padding keeps two digits per channel: 191, 0, 191 gives #bf00bf, where a bare 0 would leave
  // five digits.
  return `#${channels.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

function contrast(a: string, b: string): number {
  // Sorted lightest first, so the order of the arguments does not matter and the ratio runs from 1
  // to 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

// Text needs 4.5:1 (3:1 would do only from 18.66 px bold or 24 px).
const NORMAL = 4.5;

describe('text and its ground', () => {
  it.each([
    // what, text, ground, needed; the ratio each pair had before it was darkened, where it was
    ["Home's emergency button (was #e53935, 4.23)", colors.onColor, colors.emergency, NORMAL],
    [
      "Home's police stations button (was #1e88e5, 3.68)",
      colors.onColor,
      colors.policeStations,
      NORMAL,
    ],
    ["Home's history button (was #00897b, 4.32)", colors.onColor, colors.history, NORMAL],
    ["Home's support button (was #00897b, 4.32)", colors.onColor, colors.support, NORMAL],
    [
      "Home's virtual police station button (was #f57c00, 2.70)",
      colors.onColor,
      colors.virtualPoliceStation,
      NORMAL,
    ],
    [
      "Home's nearby vehicle button (was #43a047, 3.30)",
      colors.onColor,
      colors.nearbyVehicle,
      NORMAL,
    ],
    ["Home's Maria da Penha button", colors.onColor, colors.mariaDaPenha, NORMAL],
    ["Home's police units button", colors.onColor, colors.policeUnits, NORMAL],
    [
      "a chat time on the dispatcher's message (was #888, 3.54)",
      colors.textHint,
      colors.surface,
      NORMAL,
    ],
    ['a chat time on her own message (was #888, 2.53)', colors.textHint, colors.chatMine, NORMAL],
    ["the chat box's placeholder (was #888, 3.17)", colors.textHint, colors.background, NORMAL],
    [
      "a form field's placeholder (the browser's own is #a9a9a9, 2.35)",
      colors.textHint,
      colors.surface,
      NORMAL,
    ],
    ['a chat message', colors.textStrong, colors.chatMine, NORMAL],
    ['a sender name', colors.chat, colors.surface, NORMAL],
    ['the copy button (was #888, 3.54)', colors.onColor, colors.neutral, NORMAL],
    ['a patrol battalion name (was #777, 4.48)', colors.textMuted, colors.surface, NORMAL],
    ["the picker's way back", colors.onColor, colors.neutralDark, NORMAL],
    ['a main action', colors.onColor, colors.brand, NORMAL],
    ["the profile editor's buttons", colors.onColor, colors.brandDark, NORMAL],
    ["the profile editor's e-mail", colors.textSecondary, colors.brandPale, NORMAL],
    // The profile header stands on a light card: on the picture's magenta these fell to 1.0 and 2.5.
    ['a missing profile field', colors.danger, colors.surface, NORMAL],
    ["the profile header's greeting", colors.textPrimary, colors.surface, NORMAL],
    ["the profile header's phone and CPF", colors.textSecondary, colors.surface, NORMAL],
    ['a phone to dial', colors.link, colors.surface, NORMAL],
    ["the web dialog's buttons", colors.info, colors.surface, NORMAL],
    ['the vehicles button', colors.onColor, colors.vehicles, NORMAL],
    ['a police unit on the map', colors.onColor, colors.unitMarker, NORMAL],
    // The markers' magenta stays: their labels stand on a darker band of it (3.14:1 bare).
    [
      "a vehicle's plate on its marker",
      colors.onColor,
      over(colors.shade, colors.vehicleMarker),
      NORMAL,
    ],
    [
      "a women's unit on the map",
      colors.onColor,
      over(colors.shade, colors.womenUnitMarker),
      NORMAL,
    ],
  ])('%s: %s on %s', (_what, text, ground, needed) => {
    // The ratio is compared unrounded, so 4.49 fails.
    expect(contrast(text, ground)).toBeGreaterThanOrEqual(needed);
  });
});
