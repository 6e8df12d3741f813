import { Palette } from './Palette';

/**
 * Colours named by what they do, over the raw palette. Read when a style is made, so they follow
 * whatever shades the palette holds at that moment.
 */
export const colorRoles = {
  get text(): string {
    return Palette.black;
  },
  get mutedText(): string {
    return Palette.gray;
  },
  get primary(): string {
    return Palette.blue;
  },
  get onPrimary(): string {
    return Palette.white;
  },
  get danger(): string {
    return Palette.red;
  },
  get surface(): string {
    return Palette.white;
  },
};

export type ColorRole = keyof typeof colorRoles;
