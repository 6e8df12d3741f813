import { useCallback } from 'react';

import { useNavigatorKey } from '../core/shell/navigation';

import { readPortfolioId } from './api';

/**
 * The teacher one opening of the portfolio shows. Its opener stores the id and opens the tab
 * group; the first tab shown reads the store, and every later tab of the same group takes that
 * id, even when another portfolio has been opened (and the store overwritten) meanwhile.
 */
const shownByGroup = new Map<string, Promise<number | null>>();

/** Openings remembered: far more than a stack of portfolios holds (each entry is an id). */
const keptGroups = 200;

export function shownTeacher(group: string): Promise<number | null> {
  const known = shownByGroup.get(group);
  if (known) return known;
  const id = readPortfolioId();
  shownByGroup.set(group, id);
  if (shownByGroup.size > keptGroups) {
    const oldest = shownByGroup.keys().next().value;
    if (oldest !== undefined) shownByGroup.delete(oldest);
  }
  return id;
}

/** The id of the teacher this tab's group shows (null when its opener stored none). */
export function useShownTeacher(): () => Promise<number | null> {
  const group = useNavigatorKey();
  return useCallback(() => shownTeacher(group), [group]);
}
