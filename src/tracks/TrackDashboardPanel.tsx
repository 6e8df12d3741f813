import { useEffect, useRef, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { APIManager } from '../core/api/APIManager';
import { HttpClient } from '../core/api/HttpClient';
import { strings, type StringKey } from '../core/i18n/Translations';
import { confirmDialog } from '../core/platform/alerts';
import { open, push } from '../core/shell/navigation';
import { setData } from '../core/store/LocalStore';
import type { TeacherProfile } from '../core/store/records';
import { CommonStyles } from '../core/theme/CommonStyles';
import { fonts } from '../core/theme/fonts';
import { Palette } from '../core/theme/Palette';
import { Images } from '../core/ui/images';
import { ProgressPie } from '../core/ui/ProgressPie';
import { useStateRecord } from '../core/ui/useSafeState';
import { saveDeviceToken } from '../notifications';

import { trackLabel } from './labels';
import { nextPieValue, pieSpinMs, pieStepMs, piePercent } from './pie';
import { trackIndex } from './trackIndex';

/** The kinds of points by position: self, peer, mentor. */
export const pointKinds: { colour: string; label: StringKey }[] = [
  { colour: Palette.pink, label: 'TracksPage.point0' },
  { colour: Palette.green, label: 'TracksPage.point1' },
  { colour: Palette.orange, label: 'TracksPage.point2' },
];

interface PanelState {
  expanded: boolean;
  maxHeight: number;
  minHeight: number;
  progress: number;
  indeterminate: boolean;
  track: unknown;
  totalPoint: number;
  points: { v: number }[];
  acheived: number;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * The collapsible panel at the bottom of the track screens: the current track and points,
 * and, expanded, the ways into crediting, the learning progress and stopping the track.
 */
export function TrackDashboardPanel() {
  const { height: windowHeight } = useWindowDimensions();
  const minHeight = windowHeight / 10;
  const [state, patch] = useStateRecord<PanelState>({
    expanded: false,
    maxHeight: 400,
    minHeight,
    progress: 0,
    indeterminate: true,
    track: 'focus',
    totalPoint: 0,
    points: [],
    acheived: 0,
  });
  const [height] = useState(() => new Animated.Value(minHeight));
  // The pie's timer reads the count as it is when each step runs.
  const acheivedNow = useRef(0);

  useEffect(() => {
    // The fill: one second spinning, then random climbs towards the share of objectives achieved.
    let n = 0;
    let ticker: ReturnType<typeof setInterval> | undefined;
    patch({ progress: 0 });
    const spin = setTimeout(() => {
      patch({ indeterminate: false });
      ticker = setInterval(() => {
        const next = nextPieValue(n, acheivedNow.current, Math.random());
        if (next === n) return;
        n = next;
        patch({ progress: n });
      }, pieStepMs);
    }, pieSpinMs);

    async function getUserInfo() {
      let data: unknown;
      try {
        ({ data } = await HttpClient.get<TeacherProfile>(APIManager.getAPIURL('teachers', 'profile')));
      } catch {
        return;
      }
      if (!isRecord(data)) return;
      const profile = data as TeacherProfile;
      void setData('profile', profile);
      const kinds = isRecord(profile.profile) ? profile.profile : {};
      acheivedNow.current = count(profile.achievedbehaviors_count);
      patch({
        track: profile.track_type,
        totalPoint: count(profile.total_points),
        acheived: acheivedNow.current,
        points: [
          { v: count(kinds.total_self) },
          { v: count(kinds.total_peer) },
          { v: count(kinds.total_advisor) },
        ],
      });
      if (typeof profile.id === 'number') await saveDeviceToken(profile.id);
    }
    void getUserInfo();

    return () => {
      clearTimeout(spin);
      if (ticker) clearInterval(ticker);
    };
  }, [patch]);

  function toggleBottomPanel() {
    const from = state.expanded ? state.maxHeight : state.minHeight;
    const to = state.expanded ? state.minHeight : state.maxHeight;
    patch({ expanded: !state.expanded });
    height.setValue(from);
    Animated.spring(height, { toValue: to, useNativeDriver: false, friction: 8, tension: 60 }).start();
  }

  async function stopTrack() {
    try {
      await HttpClient.get(APIManager.getAPIURL('tracks', 'stop'));
    } catch {
      return;
    }
    // A fresh start-up finds no track and shows the track selection.
    open('App');
  }

  async function confirmStop() {
    const yes = await confirmDialog(
      strings('TracksPage.attention'),
      strings('TracksPage.warningStopMsg'),
      strings('TracksPage.YesstopTrack'),
      strings('TracksPage.cancel'),
    );
    if (yes) await stopTrack();
  }

  const index = trackIndex(state.track);

  return (
    <Animated.View style={[styles.panel, CommonStyles.ishadow, { height }]} testID="tracks.panel">
      <Pressable
        style={styles.fill}
        onPress={toggleBottomPanel}
        accessibilityRole="button"
        accessibilityState={{ expanded: state.expanded }}
        testID="tracks.panel.toggle"
      >
        <View style={[styles.summary, { height: minHeight }]}>
          <View style={styles.trackBlock}>
            <Text style={styles.currentTrack}>{strings('TracksPage.currentTrack')}</Text>
            <Text style={styles.trackLabel} testID="tracks.panel.track">
              {trackLabel(index)}
            </Text>
          </View>
          <View style={[styles.totalBox, { height: minHeight }]}>
            <Text style={styles.total} testID="tracks.panel.total">
              {state.totalPoint}
            </Text>
            <Text style={styles.totalLabel}>{strings('TracksPage.pointsText')}</Text>
          </View>
        </View>
        <View style={styles.details}>
          <View style={styles.buttonRow}>
            <Pressable
              style={[styles.actionButton, styles.addButton]}
              onPress={() => push('AllObjectivesPage', { add_point_flag: true })}
              accessibilityRole="button"
              testID="tracks.panel.addPoint"
            >
              <Image source={Images.addPoint} style={styles.buttonIcon} />
              <Text style={styles.buttonText} numberOfLines={2}>
                {strings('TracksPage.buttons.addPoint')}
              </Text>
            </Pressable>
            <Pressable
              style={[styles.actionButton, styles.requestButton]}
              onPress={() => push('AllObjectivesPage', { add_point_flag: false })}
              accessibilityRole="button"
              testID="tracks.panel.requestPoint"
            >
              <Image source={Images.requestPoint} style={styles.buttonIcon} />
              <Text style={styles.buttonText} numberOfLines={2}>
                {strings('TracksPage.buttons.requestPoint')}
              </Text>
            </Pressable>
          </View>
          <View style={styles.halves}>
            <View style={styles.half}>
              <Text style={styles.halfTitle}>{strings('TracksPage.pieTitle')}</Text>
              <ProgressPie
                progress={state.progress}
                indeterminate={state.indeterminate}
                size={120}
                thickness={10}
                borderWidth={3}
                color={Palette.progressTeal}
                borderColor={Palette.progressTrack}
                text={piePercent(state.progress)}
                textStyle={styles.pieText}
                testID="tracks.panel.pie"
              />
            </View>
            <View style={styles.half}>
              <Text style={styles.halfTitle}>{strings('TracksPage.pointsTitle')}</Text>
              {state.points.map((point, i) => (
                <View key={i} style={styles.pointLine} testID={`tracks.panel.point.${i}`}>
                  <View style={[styles.pointDot, { backgroundColor: pointKinds[i]?.colour }]} />
                  <Text style={styles.pointValue}>{point.v}</Text>
                  <Text style={styles.pointLabel} numberOfLines={1}>
                    {pointKinds[i] ? strings(pointKinds[i].label) : ''}
                  </Text>
                </View>
              ))}
            </View>
          </View>
          <Pressable
            style={styles.stopButton}
            onPress={() => void confirmStop()}
            accessibilityRole="button"
            testID="tracks.panel.stop"
          >
            <Image source={Images.stopTrack} style={styles.buttonIcon} />
            <Text style={styles.buttonText}>{strings('TracksPage.buttons.stop')}</Text>
          </Pressable>
        </View>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    bottom: 0,
    start: 0,
    end: 0,
    backgroundColor: Palette.white,
    borderTopStartRadius: 18,
    borderTopEndRadius: 18,
    zIndex: 400,
  },
  fill: { flex: 1 },
  summary: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 20,
  },
  trackBlock: { flex: 1, alignItems: 'flex-start' },
  currentTrack: { fontFamily: fonts.Cairo_Bold, fontSize: 16, color: Palette.black },
  trackLabel: { fontFamily: fonts.Cairo_Regular, fontSize: 14, color: Palette.gray },
  // Raised above the panel's edge.
  totalBox: {
    marginTop: -20,
    minWidth: 84,
    paddingHorizontal: 12,
    borderRadius: 14,
    backgroundColor: Palette.mist,
    justifyContent: 'center',
    alignItems: 'center',
  },
  total: { fontFamily: fonts.Cairo_Black, fontSize: 28, lineHeight: 36, color: Palette.black },
  totalLabel: { fontFamily: fonts.Cairo_SemiBold, fontSize: 13, color: Palette.gray },
  details: { flex: 1, overflow: 'hidden', paddingHorizontal: 14 },
  buttonRow: { flexDirection: 'row', gap: 8, marginTop: 4 },
  actionButton: {
    height: 50,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    gap: 6,
  },
  addButton: { flex: 6, backgroundColor: Palette.blue },
  requestButton: { flex: 4, backgroundColor: Palette.green },
  buttonIcon: { width: 24, height: 24, resizeMode: 'contain' },
  buttonText: {
    flexShrink: 1,
    color: Palette.white,
    fontFamily: fonts.Cairo_Bold,
    fontSize: 13,
    textAlign: 'center',
  },
  halves: { flexDirection: 'row', marginTop: 10 },
  half: { flex: 1, alignItems: 'center' },
  halfTitle: { fontFamily: fonts.Cairo_Bold, fontSize: 15, color: Palette.black, marginBottom: 6 },
  pieText: { color: Palette.black, fontSize: 24 },
  pointLine: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginVertical: 5, gap: 6 },
  pointDot: { width: 15, height: 15, borderRadius: 7.5 },
  pointValue: {
    fontFamily: fonts.Cairo_Bold,
    fontSize: 15,
    color: Palette.black,
    minWidth: 22,
    textAlign: 'center',
  },
  pointLabel: { flexShrink: 1, fontFamily: fonts.Cairo_Regular, fontSize: 13, color: Palette.charcoal },
  stopButton: {
    marginTop: 10,
    height: 48,
    borderRadius: 10,
    backgroundColor: Palette.red,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
});
