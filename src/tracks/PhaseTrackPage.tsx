/*
 * Draws the phase track's map from three fixed levels, with sizes worked out from the window width
 * and statuses loaded once on opening. Layout comes in two passes: a level first renders without
 * connectors, its block, label and tile then report their positions, and only when all three are
 * known are the connectors computed and drawn. The measurements sit in a ref and cause no render
 * themselves; state holds just the statuses and the computed connectors. A level's id is also its
 * index into the pictures, colours, measurements and connectors, so these lists must stay in the
 * same order.
 */
import { useRef } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
  type LayoutChangeEvent,
} from 'react-native';

import { layoutIsRTL } from '../core/i18n/language';
import { push } from '../core/shell/navigation';
import { setData } from '../core/store/LocalStore';
import { fonts } from '../core/theme/fonts';
import { levelColours, Palette } from '../core/theme/Palette';
import { typeScale } from '../core/theme/typeScale';
import { Button } from '../core/ui/Button';
import { DashedLine } from '../core/ui/DashedLine';
import { Images } from '../core/ui/images';
import { useFirstLoad } from '../core/ui/load';
import { useStateRecord } from '../core/ui/useSafeState';

import { getLevelStatuses, type MapStatuses } from './api';
import { connectorsFor, fromStart, noConnectors, type Box, type Connectors } from './connectors';
import { levelLabel } from './labels';
import { MapFrame, StatusCircle } from './MapFrame';
import { statusLook } from './trackStatus';

export interface LevelState {
  id: number;
  icon: ImageSourcePropType;
  circle: ImageSourcePropType;
  /**
   * Kept as `unknown` because it goes to `statusLook` unchecked. It is 'closed' until statuses
   * arrive, and undefined if the answer has no entry for this level.
   */
  status: unknown;
}

/**
 * The index becomes the level's id, and the length of this list sets how many levels are drawn and
 * measured.
 */
const levelPictures = [
  { icon: Images.levelIcon0, circle: Images.circle0 },
  { icon: Images.levelIcon1, circle: Images.circle1 },
  { icon: Images.levelIcon2, circle: Images.circle2 },
];

/** Level 2's yellow needs dark lettering. */
const labelTextColours = [Palette.white, Palette.white, Palette.black];

/**
 * Height per unit of width. At a window width of 390 the path is 390 - 2 * 25 = 340 wide and 340 *
 * 1440 / 680 = 720 high.
 */
const pathRatio = 1440 / 680;
/**
 * Margin on each side of the path: taken off the window width twice, and used once as the image's
 * `start`.
 */
const pathOffset = 25;

interface PhaseState {
  levels: LevelState[];
  connectors: Connectors[];
}

/**
 * The level map of the phase track: three levels down a path, each joined to it by dashed
 * connectors placed from the measured positions of its label and icon tile.
 */
export function PhaseTrackPage() {
  // `noConnectors` marks a level that is not placed yet. The render compares it by identity, so a
  // copy with equal values would be drawn as real connectors.
  const [state, patch] = useStateRecord<PhaseState>({
    levels: levelPictures.map((pictures, id) => ({ id, ...pictures, status: 'closed' })),
    connectors: [noConnectors, noConnectors, noConnectors],
  });
  const { width } = useWindowDimensions();
  const rtl = layoutIsRTL();
  // The latest measurements of each level's block, label and tile.
  const measured = useRef(
    levelPictures.map(() => ({ block: 0, label: null as Box | null, icon: null as Box | null })),
  );

  useFirstLoad(() => {
    // Ends the login's one-shot hand-off to the side menu.
    void setData('Scene', null);
    // What the device kept shows at once; the answer replaces it, a failure leaves it.
    const showStatuses = (statuses: MapStatuses) =>
      patch((s) => ({ levels: s.levels.map((level, i) => ({ ...level, status: statuses[i] })) }));
    // The same function serves as callback and as success handler, so statuses may be shown twice.
    // The empty rejection handler keeps whatever is on screen: the earlier statuses, or 'closed'
    // for each level if none came.
    getLevelStatuses(showStatuses).then(showStatuses, () => undefined);
  });

  // Recomputes one level's connectors from its latest measurements. It runs after each layout
  // event of that level, so the order in which the three parts report does not matter.
  function place(level: number) {
    const m = measured.current[level];
    // A block width of 0 counts as not measured, since the start-based positions below are derived
    // from it.
    if (!m.block || !m.label || !m.icon) return;
    // The connectors are styled with `start`, so each box's x is first turned into a distance from
    // the start edge, which depends on the block's width and the reading direction.
    const toStart = (b: Box): Box => ({ ...b, x: fromStart(b.x, b.w, m.block, rtl) });
    const next = connectorsFor(level, toStart(m.label), toStart(m.icon), rtl);
    // Built from the current state rather than the rendered one, so levels placed in the same
    // batch do not overwrite each other's connectors.
    patch((s) => ({ connectors: s.connectors.map((c, i) => (i === level ? next : c)) }));
  }

  // Makes the layout handler for one part of one level. Label and tile are direct children of the
  // block, so their x and y are relative to it; of the block itself only the width is kept.
  const onLayout = (level: number, part: 'label' | 'icon' | 'block') => (event: LayoutChangeEvent) => {
    const { x, y, width: w, height: h } = event.nativeEvent.layout;
    const m = measured.current[level];
    if (part === 'block') m.block = w;
    else m[part] = { x, y, w, h };
    place(level);
  };

  const pathWidth = width - 2 * pathOffset;
  const pathHeight = pathWidth * pathRatio;
  // One third of the path for each of the three levels: 240 of 720 at a window width of 390.
  const blockHeight = pathHeight / 3;
  const tile = width / 5;
  const lineLength = width * 0.3;
  const labelWidth = width * 0.34;

  return (
    <MapFrame testID="tracks.levelMap">
      <View style={{ width, height: pathHeight }}>
        <Image
          source={Images.phasePath}
          style={[styles.path, { width: pathWidth, height: pathHeight }]}
          resizeMode="stretch"
        />
        {state.levels.map((level) => {
          const look = statusLook(level.status);
          const c = state.connectors[level.id];
          // Level 1 is mirrored: its tile stands at the start edge and its label at the end edge,
          // so the path-side end of each of its lines is the opposite one.
          const middle = level.id === 1;
          // Where the connectors meet the path: the dark circle on the label's side, the
          // level's badge on the tile's side.
          const darkCircleStart = middle
            ? c.labelLineStart - lineLength - 9
            : c.labelLineStart + lineLength - 9;
          // The 14 is half the badge's 28, as the 9 above is half the dark circle's 18, so each is
          // centred on its line's end. With `labelLineStart` 240 and lines of 117, the middle
          // level's dark circle starts at 114 and is centred on 123, where the line ends.
          const decorationStart = middle ? c.iconLineStart + lineLength - 14 : c.iconLineStart - 14;
          // Only the label opens the level; the tile does not react to presses. The id is passed
          // on counted from 0. The key is needed because label and tile are rendered as an array
          // whose order depends on the level.
          const label = (
            <Button
              key="label"
              onLayout={onLayout(level.id, 'label')}
              style={[styles.label, { backgroundColor: levelColours[level.id], width: labelWidth }]}
              disabled={look.locked}
              onPress={() => push('StatementsPage', { levelID: level.id })}
              accessibilityRole="button"
              accessibilityState={{ disabled: look.locked }}
              testID={`tracks.map.label.${level.id}`}
            >
              <StatusCircle look={look} testID={`tracks.map.status.${level.id}`} />
              <Text
                style={[styles.labelText, { color: labelTextColours[level.id] }]}
              >{` ${levelLabel(level.id)}`}</Text>
            </Button>
          );
          const icon = (
            <View
              key="icon"
              onLayout={onLayout(level.id, 'icon')}
              testID={`tracks.map.tile.${level.id}`}
              style={[styles.tile, { width: tile, height: tile, backgroundColor: levelColours[level.id] }]}
            >
              <Image
                source={level.icon}
                style={{ width: tile * 0.55, height: tile * 0.55 }}
                resizeMode="contain"
              />
            </View>
          );
          // The connectors come before the label and tile, so they are painted underneath them.
          // They are absolutely positioned and take no part in the row, so adding them does not
          // move the parts they were measured from.
          return (
            <View
              key={level.id}
              style={[styles.block, { height: blockHeight }]}
              onLayout={onLayout(level.id, 'block')}
              testID={`tracks.map.entry.${level.id}`}
            >
              {c === noConnectors ? null : (
                <>
                  <View
                    style={[
                      styles.connector,
                      { top: c.labelLineTop, start: c.labelLineStart },
                      middle && styles.anchor,
                    ]}
                    testID={`tracks.map.labelLine.${level.id}`}
                  >
                    {/* The middle level's pill is at the end edge: its line runs from the pill
                        towards the path, so that it ends at the pill, not at the screen edge. */}
                    <View style={middle ? [styles.towardsStart, { width: lineLength }] : undefined}>
                      <DashedLine width={lineLength} colour={Palette.slate} thickness={3} dash={3} />
                    </View>
                  </View>
                  <View
                    style={[styles.connector, { top: c.iconLineTop, start: c.iconLineStart }]}
                    testID={`tracks.map.iconLine.${level.id}`}
                  >
                    <DashedLine width={lineLength} colour={Palette.slate} thickness={3} dash={3} />
                  </View>
                  <View style={[styles.darkCircle, { top: c.darkCircleTop, start: darkCircleStart }]} />
                  <Image
                    source={level.circle}
                    style={[styles.decoration, { top: c.decorationTop, start: decorationStart }]}
                  />
                </>
              )}
              {/* Levels 0 and 2: label on the start side; level 1: label at the end edge. */}
              {middle ? [icon, label] : [label, icon]}
            </View>
          );
        })}
      </View>
    </MapFrame>
  );
}

/**
 * `space-between` pushes label and tile to opposite edges of the block, and `overflow: 'hidden'`
 * cuts off any line that reaches beyond it. Sides are given as `start` and `end`, so the map
 * mirrors in right-to-left layouts.
 */
const styles = StyleSheet.create({
  path: { position: 'absolute', top: 0, start: pathOffset },
  block: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    overflow: 'hidden',
  },
  connector: { position: 'absolute' },
  // A zero-wide anchor whose line reaches back towards the start side.
  anchor: { width: 0 },
  towardsStart: { position: 'absolute', top: 0, end: 0 },
  darkCircle: {
    position: 'absolute',
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: Palette.stone,
  },
  decoration: { position: 'absolute', width: 28, height: 28 },
  tile: { borderRadius: 16, justifyContent: 'center', alignItems: 'center' },
  label: {
    minHeight: 52,
    borderRadius: 26,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    paddingStart: 6,
    paddingEnd: 10,
  },
  labelText: { flex: 1, fontFamily: fonts.Cairo_Bold, ...typeScale.lead, textAlign: 'center' },
});
