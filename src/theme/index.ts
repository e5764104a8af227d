export { colors, defaultColor } from './colors';
export { fonts } from './fonts';
export { dialogBackdrop, outOfSight } from './layouts';
export { spacing } from './spacing';
export { fontSizes, lineHeights } from './type';
