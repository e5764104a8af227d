/** The colour behind every screen: the root view and every card of the route stack. */
export const defaultColor = '#f2f2f2';

/** The Nunito faces, under the family names the screens use in their styles. */
export const fonts = {
  regular: 'Nunito_400Regular',
  semiBold: 'Nunito_600SemiBold',
  bold: 'Nunito_700Bold',
  extraBold: 'Nunito_800ExtraBold',
  black: 'Nunito_900Black',
} as const;
