import { useRef, useState } from 'react';
import { Animated, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { fetchTeacherProfile } from '../core/api/profile';
import { member, readId, readNumber, readText } from '../core/api/readers';
import { strings } from '../core/i18n/Translations';
import { confirmDialog } from '../core/platform/alerts';
import { open } from '../core/shell/navigation';
import { CommonStyles } from '../core/theme/CommonStyles';
import { fonts } from '../core/theme/fonts';
import { Palette } from '../core/theme/Palette';
import { typeScale } from '../core/theme/typeScale';
import { Button } from '../core/ui/Button';
import { useFirstLoad } from '../core/ui/load';
import { useStateRecord } from '../core/ui/useSafeState';
import { saveDeviceToken } from '../notifications';

import { stopTrack as sendStop } from './api';
import { trackLabel } from './labels';
import { PanelDetails } from './PanelDetails';
import { trackIndex } from './trackIndex';
import { usePieFill } from './usePieFill';

interface PanelState {
  expanded: boolean;
  maxHeight: number;
  minHeight: number;
  progress: number;
  indeterminate: boolean;
  track: string;
  totalPoint: number;
  points: { v: number }[];
  acheived: number;
}

/**
 * The panel's reading of the teacher profile; numbers sent as numeric text count as numbers,
 * anything unreadable as 0.
 */
export function panelFigures(
  profile: unknown,
): Pick<PanelState, 'track' | 'totalPoint' | 'acheived' | 'points'> {
  const kinds = member(profile, 'profile');
  return {
    track: readText(member(profile, 'track_type')),
    totalPoint: readNumber(member(profile, 'total_points')),
    acheived: readNumber(member(profile, 'achievedbehaviors_count')),
    points: ['total_self', 'total_peer', 'total_advisor'].map((kind) => ({
      v: readNumber(member(kinds, kind)),
    })),
  };
}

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

  usePieFill(patch, acheivedNow);

  useFirstLoad(() => {
    // The stored profile and the device registration happen even if the panel has closed.
    // Offline the panel stays as it is (and registers no device) rather than take the kept profile.
    fetchTeacherProfile({ keptWhenOffline: false }).then(
      (profile) => {
        const figures = panelFigures(profile);
        acheivedNow.current = figures.acheived;
        patch(figures);
        const id = readId(member(profile, 'id'));
        if (id !== null) void saveDeviceToken(id);
      },
      () => undefined,
    );
  });

  function toggleBottomPanel() {
    const from = state.expanded ? state.maxHeight : state.minHeight;
    const to = state.expanded ? state.minHeight : state.maxHeight;
    patch({ expanded: !state.expanded });
    height.setValue(from);
    Animated.spring(height, { toValue: to, useNativeDriver: false, friction: 8, tension: 60 }).start();
  }

  async function stopTrack() {
    try {
      await sendStop();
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
      {/*
       * A tap anywhere on the panel opens or closes it; for screen readers the summary line is
       * the toggle, so the panel's own buttons are not nested inside another button.
       */}
      <Button
        style={styles.fill}
        onPress={toggleBottomPanel}
        accessible={false}
        focusable={false}
        tabIndex={-1}
        testID="tracks.panel.area"
      >
        <Button
          style={[styles.summary, { height: minHeight }]}
          onPress={toggleBottomPanel}
          accessibilityRole="button"
          aria-expanded={state.expanded}
          testID="tracks.panel.toggle"
        >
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
        </Button>
        <PanelDetails
          progress={state.progress}
          indeterminate={state.indeterminate}
          points={state.points}
          collapsed={!state.expanded}
          onStop={() => void confirmStop()}
        />
      </Button>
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
  },
  fill: { flex: 1 },
  summary: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 20,
  },
  trackBlock: { flex: 1, alignItems: 'flex-start' },
  currentTrack: { fontFamily: fonts.Cairo_Bold, ...typeScale.lead, color: Palette.black },
  trackLabel: { fontFamily: fonts.Cairo_Regular, ...typeScale.body, color: Palette.gray },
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
  total: { fontFamily: fonts.Cairo_Black, ...typeScale.displayLarge, lineHeight: 36, color: Palette.black },
  totalLabel: { fontFamily: fonts.Cairo_SemiBold, ...typeScale.note, color: Palette.gray },
});
