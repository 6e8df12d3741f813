/** The position of a track type in the track labels ("TracksPage.track" + index). */
const order = ['focus', 'phase', 'design'] as const;

export function trackIndex(track: unknown): 0 | 1 | 2 | null {
  const i = order.indexOf(track as (typeof order)[number]);
  return i < 0 ? null : (i as 0 | 1 | 2);
}
