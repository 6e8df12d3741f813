/**
 * The fill of a progress indicator: a second of indeterminate motion, then a climb in random
 * steps towards a target that may change while it climbs.
 */
export const fillSpinMs = 1000;
export const fillStepMs = 200;
/** Each step climbs by a random amount below this. */
export const fillMaxStep = 0.2;

/**
 * The value after one step from `current`; `draw` is a random number in [0, 1). A value that
 * passes the target becomes the target, so a lowered target pulls the value down to it. A
 * target that is not a finite number counts as 0. The target is not capped: an indicator that
 * can only show full clamps what it draws.
 */
export function nextFillValue(current: number, target: number, draw: number): number {
  const goal = Number.isFinite(target) ? target : 0;
  const next = current + draw * fillMaxStep;
  return next > goal ? goal : next;
}

/** A count against its maximum; 0 when the maximum is not a positive number. */
export function share(count: number, max: number): number {
  if (!Number.isFinite(count) || !Number.isFinite(max) || max <= 0) return 0;
  return count / max;
}

/** An indicator's value clamped to what it can show, from empty to full. */
export function shown(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(Math.max(value, 0), 1);
}

/** The whole percentage of a value, at most 100 %. */
export function wholePercent(value: number): string {
  return `${Math.round(shown(value) * 100)}%`;
}

/** What screen readers are told of an indicator: its purpose and, unless it spins, its percentage. */
export function progressAccessibility(label: string, value: number, indeterminate: boolean) {
  return {
    accessibilityRole: 'progressbar' as const,
    accessibilityLabel: label,
    accessibilityValue: indeterminate ? undefined : { min: 0, max: 100, now: Math.round(shown(value) * 100) },
  };
}
