/** Objectives of a whole track: the pie settles at achieved ÷ this number (not capped at 1). */
export const pieObjectives = 64;

export const pieSpinMs = 1000;
export const pieStepMs = 200;
/** Each step climbs by a random amount below this. */
export const pieMaxStep = 0.2;

export function pieTarget(acheived: number): number {
  return Number.isFinite(acheived) ? acheived / pieObjectives : 0;
}

/** The next value of the pie's climb; `draw` is a random number in [0, 1). */
export function nextPieValue(current: number, acheived: number, draw: number): number {
  const next = current + draw * pieMaxStep;
  const target = pieTarget(acheived);
  return next > target ? target : next;
}

/** The whole percentage shown in the pie's centre; the pie cannot show more than full. */
export function piePercent(progress: number): string {
  const clamped = Math.min(Math.max(progress, 0), 1);
  return `${Math.round(clamped * 100)}%`;
}
