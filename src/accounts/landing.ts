import { isQuoted } from '../core/store/readers';

/** The scenes a sign-in lands on inside the drawer. */
export const landingScenes = [
  'MentorDashboard',
  'DesignTrackPage',
  'FocusTrackPage',
  'PhaseTrackPage',
  'TracksSelectPage',
] as const;
export type LandingScene = (typeof landingScenes)[number];

export type TrackScene = Exclude<LandingScene, 'MentorDashboard'>;

/** A teacher's scene by `track_type`: no track, or one the app does not know, means choosing one. */
export function sceneForTrack(track: unknown): TrackScene {
  switch (track) {
    case 'design':
      return 'DesignTrackPage';
    case 'focus':
      return 'FocusTrackPage';
    case 'phase':
      return 'PhaseTrackPage';
    default:
      return 'TracksSelectPage';
  }
}

/** The profile's `needUpdate`: 1 or true forces the update; 0 or false lets the user in; anything else neither. */
export const mustUpdate = (flag: unknown): boolean => flag === 1 || flag === true;
export const upToDate = (flag: unknown): boolean => flag === 0 || flag === false;

/** The stored `Scene` marker when it names a landing scene; null (or the text null) means none. */
export function storedLanding(raw: string | null): LandingScene | null {
  return landingScenes.find((scene) => isQuoted(raw, scene)) ?? null;
}
