export { defaultColor, fonts } from '../theme';
