export { colors, defaultColor } from './colors';
export { fonts } from './fonts';
export { dialogBackdrop } from './layouts';
