/* eslint-disable @typescript-eslint/no-require-imports -- bundled files are asked for by path */
import { fonts } from './fonts';

/**
 * The browser's font files: the same weights cut down to the Arabic and Latin characters and
 * stored as WOFF2 (made by scripts/subset-fonts.sh), about a quarter of the full fonts' bytes,
 * since the first screen waits for them.
 */
export const fontFiles = {
  [fonts.Cairo_Regular]: require('../../../assets/fonts/Cairo-Regular.woff2'),
  [fonts.Cairo_SemiBold]: require('../../../assets/fonts/Cairo-SemiBold.woff2'),
  [fonts.Cairo_Bold]: require('../../../assets/fonts/Cairo-Bold.woff2'),
  [fonts.Cairo_Black]: require('../../../assets/fonts/Cairo-Black.woff2'),
};
