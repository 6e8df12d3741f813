/*
 * Lays out the expanded part of the track panel: two crediting buttons, a progress pie beside a
 * list of points, and a stop button. It keeps no state; figures and the collapsed flag come in as
 * props, and control leaves through route pushes or `onStop`. Both crediting buttons open the same
 * screen, `AllObjectivesPage`, and differ only in the flag that decides whether its rows offer
 * adding or requesting. Collapsing does not unmount anything, so the content has to be hidden from
 * assistive technology separately.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { strings } from '../core/i18n/Translations';
import { push } from '../core/shell/navigation';
import { fonts } from '../core/theme/fonts';
import { Palette } from '../core/theme/Palette';
import { typeScale } from '../core/theme/typeScale';
import { Button } from '../core/ui/Button';
import { Images } from '../core/ui/images';
import { ProgressPie } from '../core/ui/ProgressPie';
import { concealedOnWeb } from '../core/ui/webA11y';

import { piePercent } from './pie';
import { pointKinds } from './pointKinds';

interface PanelDetailsProps {
  /**
   * Feeds both the pie's arc and, through `piePercent`, the text in its middle, so the two cannot
   * come from different figures.
   */
  progress: number;
  indeterminate: boolean;
  /**
   * Position decides the kind: entry i takes its colour and label from `pointKinds[i]`, so the
   * caller must keep that order. An entry beyond that list still shows its value, with no dot
   * colour and an empty label; an empty array leaves only the title.
   */
  points: { v: number }[];
  /** Collapsed, the details are out of sight: readers and the Tab order skip them too. */
  collapsed: boolean;
  /**
   * Called directly on press, with no confirmation asked here; the owner of the panel decides what
   * stopping involves.
   */
  onStop: () => void;
}

/**
 * What the track panel adds when expanded: the ways into crediting, the learning progress,
 * the points by kind and stopping the track.
 */
export function PanelDetails({ progress, indeterminate, points, collapsed, onStop }: PanelDetailsProps) {
  // The same tree is rendered in both states. `aria-hidden` follows `collapsed` for screen
  // readers, and `concealedOnWeb` adds its style for the web. Neither crediting push names a
  // `user_id`, so the list that opens is the signed-in teacher's own.
  return (
    <View style={[styles.details, concealedOnWeb(collapsed, 300)]} aria-hidden={collapsed}>
      <View style={styles.buttonRow}>
        <Button
          style={[styles.actionButton, styles.addButton]}
          onPress={() => push('AllObjectivesPage', { add_point_flag: true })}
          accessibilityRole="button"
          testID="tracks.panel.addPoint"
        >
          <Image source={Images.addPoint} style={styles.buttonIcon} />
          <Text style={styles.buttonText} numberOfLines={2}>
            {strings('TracksPage.buttons.addPoint')}
          </Text>
        </Button>
        <Button
          style={[styles.actionButton, styles.requestButton]}
          onPress={() => push('AllObjectivesPage', { add_point_flag: false })}
          accessibilityRole="button"
          testID="tracks.panel.requestPoint"
        >
          <Image source={Images.requestPoint} style={styles.buttonIcon} />
          <Text style={styles.buttonText} numberOfLines={2}>
            {strings('TracksPage.buttons.requestPoint')}
          </Text>
        </Button>
      </View>
      <View style={styles.halves}>
        <View style={styles.half}>
          <Text style={styles.halfTitle}>{strings('TracksPage.pieTitle')}</Text>
          <ProgressPie
            progress={progress}
            indeterminate={indeterminate}
            size={120}
            thickness={10}
            borderWidth={3}
            color={Palette.progressTeal}
            borderColor={Palette.progressTrack}
            text={piePercent(progress)}
            textStyle={styles.pieText}
            testID="tracks.panel.pie"
            label={strings('TracksPage.pieTitle')}
          />
        </View>
        <View style={styles.half}>
          <Text style={styles.halfTitle}>{strings('TracksPage.pointsTitle')}</Text>
          {points.map((point, i) => (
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
      <Button
        style={styles.stopButton}
        onPress={onStop}
        accessibilityRole="button"
        testID="tracks.panel.stop"
      >
        <Image source={Images.stopTrack} style={styles.buttonIcon} />
        <Text style={styles.buttonText}>{strings('TracksPage.buttons.stop')}</Text>
      </Button>
    </View>
  );
}

/**
 * `details` takes the height its parent leaves and clips the rest, so content does not spill out
 * of a shorter panel. The crediting buttons split their row about 6 to 4. `pointLine` stretches
 * because `half` centres its children, which would otherwise shrink each line to its text and
 * misalign the dots; the minimum width of `pointValue` keeps labels in line while the numbers fit
 * within 22. A radius of 7.5 on a 15 square makes the dot round.
 */
const styles = StyleSheet.create({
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
    ...typeScale.note,
    textAlign: 'center',
  },
  halves: { flexDirection: 'row', marginTop: 10 },
  half: { flex: 1, alignItems: 'center' },
  halfTitle: { fontFamily: fonts.Cairo_Bold, ...typeScale.bodyLarge, color: Palette.black, marginBottom: 6 },
  pieText: { color: Palette.black, ...typeScale.display },
  pointLine: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginVertical: 5, gap: 6 },
  pointDot: { width: 15, height: 15, borderRadius: 7.5 },
  pointValue: {
    fontFamily: fonts.Cairo_Bold,
    ...typeScale.bodyLarge,
    color: Palette.black,
    minWidth: 22,
    textAlign: 'center',
  },
  pointLabel: { flexShrink: 1, fontFamily: fonts.Cairo_Regular, ...typeScale.note, color: Palette.charcoal },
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
