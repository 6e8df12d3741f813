import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { HttpClient } from '../core/api/HttpClient';
import { pickLanguage } from '../core/i18n/language';
import { strings } from '../core/i18n/Translations';
import { push, useSceneParams } from '../core/shell/navigation';
import { CommonStyles } from '../core/theme/CommonStyles';
import { fonts } from '../core/theme/fonts';
import { topicColours, Palette } from '../core/theme/Palette';
import { DashedLine } from '../core/ui/DashedLine';
import { Images } from '../core/ui/images';
import { useFirstLoad } from '../core/ui/load';
import { NotificationBell } from '../core/ui/NotificationBell';
import { SpinnerOverlay } from '../core/ui/SpinnerOverlay';
import { useStateRecord } from '../core/ui/useSafeState';

import { topicLabel } from './labels';
import { StatusCircle } from './MapFrame';
import { statementGroups, type StatementRecord } from './records';
import { TrackDashboardPanel } from './TrackDashboardPanel';
import { statementsURL } from './trackPaths';
import { statusLook } from './trackStatus';

interface StatementsState {
  topicID: number | null;
  levelID: number | null;
  statements: StatementRecord[][];
  spinner: boolean;
  /** Tops of the groups' horizontal connector lines. */
  lineTops: number[];
}

const lineColour = Palette.slate;
/** The vertical line runs this far from the start edge; the status circles sit on it. */
const spineOffset = 30;
const rowHeight = 140;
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
    const url = statementsURL({ topicID, levelID });
    if (!url) {
      patch({ spinner: false });
      return;
    }
    HttpClient.get(url).then(
      ({ data }) => patch({ statements: statementGroups(data), spinner: false }),
      () => patch({ spinner: false }),
    );
    // Loads once: coming back from the objectives does not reload.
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
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              style={{ height: rowHeight }}
              contentContainerStyle={styles.row}
            >
              {group.map((statement) => {
                const look = statusLook(statement.state);
                const wording = pickLanguage(statement.first_lang_statement, statement.second_lang_statement);
                return (
                  <View key={statement.id} style={styles.item}>
                    <StatusCircle look={look} testID={`tracks.statements.status.${statement.id}`} />
                    <Pressable
                      style={[styles.card, CommonStyles.shadow, { width: width - 20 }]}
                      disabled={look.locked}
                      onPress={() =>
                        push('ObjectivesPage', {
                          statement_id: statement.id,
                          levelID: statement.level_id,
                          statementText: wording,
                        })
                      }
                      accessibilityRole="button"
                      accessibilityState={{ disabled: look.locked }}
                      testID={`tracks.statements.card.${statement.id}`}
                    >
                      <Text style={styles.cardText} numberOfLines={4}>
                        {wording}
                      </Text>
                    </Pressable>
                  </View>
                );
              })}
            </ScrollView>
          </View>
        ))}
      </ScrollView>
      {/* Above the collapsed panel, and under it when it opens, so neither hides the other's controls. */}
      <NotificationBell styleProp={[styles.bell, { bottom: height / 10 + 20 }]} />
      <TrackDashboardPanel />
      <SpinnerOverlay visible={state.spinner} text={strings('general.loading')} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.white, overflow: 'hidden' },
  bell: { position: 'absolute', right: 10, zIndex: 300 },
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
  headerText: { color: Palette.white, fontFamily: fonts.Cairo_Bold, fontSize: 17, textAlign: 'center' },
  scroll: { flex: 1 },
  content: { paddingBottom: 16 },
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
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'center',
  },
  line: { position: 'absolute', start: spineOffset },
  row: { alignItems: 'center', paddingStart: spineOffset - 20, paddingEnd: 20 },
  item: { flexDirection: 'row', alignItems: 'center', marginEnd: 10 },
  card: {
    height: 110,
    marginStart: 8,
    borderRadius: 14,
    backgroundColor: Palette.white,
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
  cardText: { color: Palette.black, fontFamily: fonts.Cairo_SemiBold, fontSize: 15 },
});
