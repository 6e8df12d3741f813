import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { strings } from '../core/i18n/Translations';
import { useSceneParams } from '../core/shell/navigation';
import { fonts } from '../core/theme/fonts';
import { topicColours, Palette } from '../core/theme/Palette';
import { typeScale } from '../core/theme/typeScale';
import { DashedLine } from '../core/ui/DashedLine';
import { Images } from '../core/ui/images';
import { settle, useFirstLoad } from '../core/ui/load';
import { bellDefaultPosition, bellRoom, NotificationBell } from '../core/ui/NotificationBell';
import { SpinnerOverlay } from '../core/ui/SpinnerOverlay';
import { useStateRecord } from '../core/ui/useSafeState';

import { getStatements } from './api';
import { topicLabel } from './labels';
import type { StatementRecord } from './records';
import { spineOffset, StatementRow } from './StatementRow';
import { TrackDashboardPanel } from './TrackDashboardPanel';

interface StatementsState {
  topicID: number | null;
  levelID: number | null;
  statements: StatementRecord[][];
  spinner: boolean;
  /** Tops of the groups' horizontal connector lines. */
  lineTops: number[];
}

const lineColour = Palette.slate;
/**
 * Room above a row for its group's pill. The first group's label runs over two lines; with
 * these heights the line tops below land on the middle of each row.
 */
const firstPillArea = 78;
const pillArea = 42;

/** The top of a group's line from its block's height: the middle of its row of statements. */
export function lineTopFor(groupIndex: number, blockHeight: number, byLevel: boolean): number {
  if (!byLevel) return blockHeight / 2;
  if (groupIndex === 0) return 39 + blockHeight / 2;
  if (groupIndex === 1 || groupIndex === 2) return 21 + blockHeight / 2;
  return 0;
}

/** The statements of one topic or level, in groups that scroll sideways. */
export function StatementsPage() {
  const params = useSceneParams('StatementsPage');
  const [state, patch] = useStateRecord<StatementsState>({
    topicID: null,
    levelID: null,
    statements: [],
    spinner: true,
    lineTops: [0, 0, 0],
  });
  const { width, height } = useWindowDimensions();

  useFirstLoad(() => {
    const topicID = typeof params?.topicID === 'number' ? params.topicID : null;
    const levelID = typeof params?.levelID === 'number' ? params.levelID : null;
    patch({ topicID, levelID });
    // Loads once: coming back from the objectives does not reload.
    // What the device kept shows at once, without the overlay; the answer replaces it, a
    // failure leaves it.
    void settle(patch, 'spinner', async () => ({
      statements: await getStatements({ topicID, levelID }, (statements) =>
        patch({ statements, spinner: false }),
      ),
    }));
  });

  const byLevel = state.topicID === null && state.levelID !== null;

  const onBlockLayout = (groupIndex: number) => (event: LayoutChangeEvent) => {
    const top = lineTopFor(groupIndex, event.nativeEvent.layout.height, byLevel);
    patch((s) => {
      const lineTops = [...s.lineTops];
      while (lineTops.length <= groupIndex) lineTops.push(0);
      lineTops[groupIndex] = top;
      return { lineTops };
    });
  };

  const topic = state.topicID;

  return (
    <View style={styles.root} testID="tracks.statements">
      <Image source={Images.mapTexture} style={StyleSheet.absoluteFill} resizeMode="cover" />
      <View style={[styles.spine, { height }]} pointerEvents="none">
        <DashedLine width={height} colour={lineColour} thickness={3} dash={3} vertical />
      </View>
      {topic !== null ? (
        <View
          style={[styles.header, { backgroundColor: topicColours[topic] ?? topicColours[0] }]}
          testID="tracks.statements.header"
        >
          <Text style={styles.headerText}>{` ${topicLabel(topic)}`}</Text>
        </View>
      ) : null}
      <ScrollView
        style={[styles.scroll, { marginBottom: height / 10 }]}
        contentContainerStyle={styles.content}
      >
        {state.statements.map((group, groupIndex) => (
          <View
            key={groupIndex}
            onLayout={onBlockLayout(groupIndex)}
            testID={`tracks.statements.group.${groupIndex}`}
          >
            {byLevel ? (
              <View style={[styles.pillRow, { height: groupIndex === 0 ? firstPillArea : pillArea }]}>
                <View
                  style={[styles.groupPill, { backgroundColor: topicColours[groupIndex] ?? topicColours[0] }]}
                  testID={`tracks.statements.groupPill.${groupIndex}`}
                >
                  <Text style={styles.groupPillText}>{` ${topicLabel(groupIndex)}`}</Text>
                </View>
              </View>
            ) : null}
            <View
              style={[styles.line, { top: state.lineTops[groupIndex] ?? 0 }]}
              pointerEvents="none"
              testID={`tracks.statements.line.${groupIndex}`}
            >
              <DashedLine width={width - spineOffset} colour={lineColour} thickness={3} dash={3} />
            </View>
            <StatementRow group={group} groupIndex={groupIndex} />
          </View>
        ))}
      </ScrollView>
      {/* Above the collapsed panel, and under it when it opens, so neither hides the other's controls. */}
      <NotificationBell styleProp={[bellDefaultPosition(), { bottom: height / 10 + 20 }]} />
      <TrackDashboardPanel />
      <SpinnerOverlay visible={state.spinner} text={strings('general.loading')} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.white, overflow: 'hidden' },
  spine: { position: 'absolute', top: 0, start: spineOffset - 1.5 },
  header: {
    alignSelf: 'center',
    marginTop: 14,
    marginBottom: 4,
    paddingHorizontal: 24,
    paddingVertical: 6,
    borderRadius: 24,
    maxWidth: '80%',
  },
  headerText: {
    color: Palette.white,
    fontFamily: fonts.Cairo_Bold,
    ...typeScale.subtitle,
    textAlign: 'center',
  },
  scroll: { flex: 1 },
  // The last row scrolls clear of the bell above the collapsed panel.
  content: { paddingBottom: bellRoom },
  pillRow: {
    justifyContent: 'flex-end',
    alignItems: 'flex-start',
    paddingStart: spineOffset + 24,
    paddingBottom: 8,
  },
  groupPill: { borderRadius: 17, paddingHorizontal: 16, paddingVertical: 4, justifyContent: 'center' },
  groupPillText: {
    color: Palette.white,
    fontFamily: fonts.Cairo_Bold,
    ...typeScale.bodyLarge,
    lineHeight: 22,
    textAlign: 'center',
  },
  line: { position: 'absolute', start: spineOffset },
});
