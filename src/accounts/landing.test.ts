/*
 * Tables for the three landing rules: which scene a track opens, which `needUpdate` values force
 * or allow entry, and which stored texts name a scene.
 */
import { mustUpdate, sceneForTrack, storedLanding, upToDate } from './landing';

describe('landing rules', () => {
  it.each([
    ['design', 'DesignTrackPage'],
    ['focus', 'FocusTrackPage'],
    ['phase', 'PhaseTrackPage'],
    [null, 'TracksSelectPage'],
    [undefined, 'TracksSelectPage'],
    ['Focus', 'TracksSelectPage'],
    ['', 'TracksSelectPage'],
  ])('track %j → %s', (track, scene) => {
    expect(sceneForTrack(track)).toBe(scene);
  });

  // The two flags are checked as a pair because they are not opposites: '1', 2 or null gives false
  // for both, so a caller that tests only one of them misreads the third outcome.
  it.each([
    [1, true, false],
    [true, true, false],
    [0, false, true],
    [false, false, true],
    ['1', false, false],
    ['0', false, false],
    [2, false, false],
    [null, false, false],
    [undefined, false, false],
  ])('needUpdate %j: must update %s, up to date %s', (flag, must, ok) => {
    expect([mustUpdate(flag), upToDate(flag)]).toEqual([must, ok]);
  });

  it.each([
    ['"PhaseTrackPage"', 'PhaseTrackPage'],
    ['"MentorDashboard"', 'MentorDashboard'],
    ['"TracksSelectPage"', 'TracksSelectPage'],
    ['PhaseTrackPage', null], // the bare word is not the stored form
    ['null', null],
    [null, null],
    ['"CommunityIndexPage"', null],
  ])('stored Scene %j → %j', (raw, scene) => {
    expect(storedLanding(raw)).toBe(scene);
  });
});
