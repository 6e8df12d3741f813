import { member } from '../core/api/readers';
import { Palette, statusColours } from '../core/theme/Palette';
import type { IconName } from '../core/ui/Icon';

export interface StatusLook {
  colour: string;
  icon: Extract<IconName, 'lock' | 'unlock-alt'>;
  /** Locked entries cannot be tapped. */
  locked: boolean;
}

/**
 * How a topic, level or statement status shows. Only the exact text "closed" locks; any other
 * text, or none at all, is open, on grey when it is not one of the known texts.
 */
export function statusLook(status: unknown): StatusLook {
  const text = typeof status === 'string' ? status : null;
  const known = text !== null && Object.prototype.hasOwnProperty.call(statusColours, text);
  return {
    colour: known ? statusColours[text] : Palette.gray,
    icon: text === 'closed' ? 'lock' : 'unlock-alt',
    locked: text === 'closed',
  };
}

/**
 * The statuses of the three parts of a map, by index, from an answer's `statuses`; null when
 * the answer holds no such list (it then counts as a failed answer: nothing changes).
 */
export function statusesFrom(answer: unknown): unknown[] | null {
  const list = member(answer, 'statuses');
  return Array.isArray(list) ? [0, 1, 2].map((i) => list[i]) : null;
}
