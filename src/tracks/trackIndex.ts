/** The position of a track type in the track labels ("TracksPage.track" + index). */
const order = ['focus', 'phase', 'design'] as const;

export function trackIndex(track: unknown): 0 | 1 | 2 | null {
  const i = order.findIndex((type) => type === track);
  return i === 0 || i === 1 || i === 2 ? i : null;
}
