/**
 * The one typeface of the app, one font family per weight. In the browser each family is
 * followed by the page's stand-in face (local fonts given Cairo's line metrics, so nothing
 * moves when Cairo arrives) and the system's own fonts.
 */
export const fonts = {
  Cairo_Regular: 'Cairo-Regular, Cairo-StandIn, System',
  Cairo_SemiBold: 'Cairo-SemiBold, Cairo-StandIn, System',
  Cairo_Bold: 'Cairo-Bold, Cairo-StandIn-Bold, System',
  Cairo_Black: 'Cairo-Black, Cairo-StandIn-Bold, System',
} as const;
