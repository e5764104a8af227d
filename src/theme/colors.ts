/** Every colour the app draws, named by what it is for. */
export const colors = {
  /**
   * The brand's magenta: main actions, the closing dialog, the picker's marker, the camera's
   * spinner, the recorder's sound bars.
   */
  brand: '#d6007a',
  /** The profile editor's buttons and badges. */
  brandDark: '#b0155a',
  /** The profile editor's page. */
  brandPale: '#f8d7e3',
  /** The occurrence's vehicles button, beside the brand's closing button. */
  vehicles: '#5800b0',

  /** Behind every screen: the root view, the route cards, the chat's input box. */
  background: '#f2f2f2',
  /** Cards, dialogs, input fields and light buttons. */
  surface: '#fff',
  /** Where a map cannot be drawn. */
  surfaceMuted: '#e6e6e6',
  /** A profile photo not yet chosen. */
  photoPlaceholder: '#ddd',
  border: '#ccc',

  /** Text and icons on a coloured or dark ground. */
  onColor: '#fff',
  /** Chat messages and the web dialog's title. */
  textStrong: '#222',
  textPrimary: '#333',
  textSecondary: '#555',
  textMuted: '#767676',
  /**
   * Placeholders (the browser's own grey holds only 2.3:1 on white) and times; dark enough for a
   * time on her own message's lilac (4.55:1).
   */
  textHint: '#5f5f5f',
  /** A phone number to dial. */
  link: '#1e6fd9',
  /** The no-map notice and the vehicles listed in its place. */
  notice: '#212121',
  noticeMuted: '#424242',

  /** Destructive actions, missing profile fields and the recorder's microphone. */
  danger: '#d32f2f',
  success: '#2e7d32',
  /** The web dialog's buttons and the user's position on the web map. */
  info: '#1a73e8',
  /** A secondary action: copying the occurrence's data. */
  neutral: '#767676',
  /** Leaving the picker. */
  neutralDark: '#757575',
  /** A switch turned off. */
  switchOff: '#9e9e9e',
  /** The dark toast. */
  toastDark: '#444',
  /** The error toast's edge. */
  toastError: '#FE6301',
  /** The notice card's edge, first line and second line, where a kind sets none of its own. */
  toastEdge: '#D8D8D8',
  toastText: '#000',
  toastText2: '#979797',

  /** The chat's icons, sender names and upload bar. */
  chat: '#6a1b9a',
  chatFaint: 'rgba(106,27,154,0.15)',
  /** Her own messages. */
  chatMine: '#e1d5f0',

  /**
   * Home's action buttons, each by what it opens, under white bold 18 px labels: each shade is
   * the lightest of its hue that holds 4.5:1 against white.
   */
  emergency: '#dc3733',
  mariaDaPenha: '#8e24aa',
  policeUnits: '#3949ab',
  policeStations: '#1b79cc',
  history: '#008578',
  support: '#008578',
  nearbyVehicle: '#38863c',
  virtualPoliceStation: '#b95e00',

  /** The web map's default marker. */
  pin: '#ea4335',
  pinStroke: '#a52714',
  /** A vehicle on the map and in the list drawn in its place. */
  vehicleMarker: '#ff00ff',
  /** A police unit on the nearby-units map, and in the list drawn in its place. */
  unitMarker: '#5800b0',
  /** A unit that serves women, there. */
  womenUnitMarker: '#ff00ff',
  /** Behind the vehicles map. */
  mapBackground: '#000',
  /** Behind the picker's map. */
  pickerBackground: '#1f1f1f',
  /** Behind the audio recorder. */
  recorderBackground: '#121212',
  /** Behind the splash video: the system launch screen's colour, so the hand-over shows no seam. */
  splashBackground: '#f8ffff',

  /** The status bar over the app. */
  transparent: 'transparent',
  shadow: '#000',
  /**
   * Home's arrow strip on each button; behind the white labels of the map's markers, so that they
   * read on the magenta (5.3:1 against 3.1:1 on the bare magenta).
   */
  shade: 'rgba(0,0,0,0.25)',
  /** Behind dialogs. */
  overlay: 'rgba(0,0,0,0.5)',
  /** The picker's switch. */
  overlayMedium: 'rgba(0,0,0,0.6)',
  /** Bars over a map. */
  overlayDark: 'rgba(0,0,0,0.7)',
  /** Under the waiting overlay's text; the camera's layer while its permission is read. */
  textShadow: 'rgba(0,0,0,0.75)',
  /** The waiting overlay; behind the camera view. */
  overlayLoader: 'rgba(0,0,0,0.8)',
  /** Behind the gallery. */
  overlayGallery: 'rgba(0,0,0,0.85)',
} as const;

/** The colour behind every screen: the root view and every card of the route stack. */
export const defaultColor = colors.background;
