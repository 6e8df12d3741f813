/** The one typeface of the app, one font family per weight. */
export const fonts = {
  Cairo_Regular: 'Cairo-Regular',
  Cairo_SemiBold: 'Cairo-SemiBold',
  Cairo_Bold: 'Cairo-Bold',
  Cairo_Black: 'Cairo-Black',
} as const;
