import { useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { pickLanguage } from '../core/i18n/language';
import { push } from '../core/shell/navigation';
import { CommonStyles } from '../core/theme/CommonStyles';
import { fonts } from '../core/theme/fonts';
import { Palette } from '../core/theme/Palette';
import { typeScale } from '../core/theme/typeScale';
import { Button } from '../core/ui/Button';

import { StatusCircle } from './MapFrame';
import type { StatementRecord } from './records';
import { statusLook } from './trackStatus';

export const rowHeight = 140;
/** The vertical line runs this far from the start edge; the status circles sit on it. */
export const spineOffset = 30;
const cardHeight = 110;
/** Each card is as wide as the window less this, and one card fills one page of the row. */
const cardInset = 20;

/** The page of a sideways row from its offset; right-to-left browsers report negative offsets. */
export function pageAt(offsetX: number, pageWidth: number, pages: number): number {
  if (pageWidth <= 0 || pages <= 0) return 0;
  return Math.min(pages - 1, Math.max(0, Math.round(Math.abs(offsetX) / pageWidth)));
}

/**
 * One group of statements in a row that scrolls sideways a whole card at a time, with a dot
 * per card under it so that the teacher sees that more follow and where they are.
 */
export function StatementRow({ group, groupIndex }: { group: StatementRecord[]; groupIndex: number }) {
  const { width } = useWindowDimensions();
  const [page, setPage] = useState(0);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = pageAt(event.nativeEvent.contentOffset.x, width, group.length);
    if (next !== page) setPage(next);
  };

  return (
    <View style={{ height: rowHeight }}>
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        style={styles.scroll}
        testID={`tracks.statements.row.${groupIndex}`}
      >
        {group.map((statement) => {
          const look = statusLook(statement.state);
          const wording = pickLanguage(statement.first_lang_statement, statement.second_lang_statement);
          return (
            <View key={statement.id} style={[styles.page, { width }]}>
              <Button
                style={[styles.card, CommonStyles.shadow, { width: width - cardInset }]}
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
                <Text
                  style={styles.cardText}
                  numberOfLines={4}
                  testID={`tracks.statements.text.${statement.id}`}
                >
                  {wording}
                </Text>
              </Button>
              {/* On the line along the start side, over the card's start corner. */}
              <View style={styles.circle} pointerEvents="none">
                <StatusCircle look={look} testID={`tracks.statements.status.${statement.id}`} />
              </View>
            </View>
          );
        })}
      </ScrollView>
      {group.length > 1 ? (
        <View style={styles.dots} pointerEvents="none" testID={`tracks.statements.dots.${groupIndex}`}>
          {group.map((statement, i) => (
            <View
              key={statement.id}
              style={[styles.dot, i === page && styles.currentDot]}
              testID={i === page ? `tracks.statements.dot.${groupIndex}.current` : undefined}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 0, height: rowHeight },
  page: { height: rowHeight, justifyContent: 'center', paddingStart: cardInset / 2 },
  card: {
    height: cardHeight,
    borderRadius: 14,
    backgroundColor: Palette.white,
    // Clear of the status circle on the card's start corner.
    paddingStart: spineOffset + 20 - cardInset / 2 + 12,
    paddingEnd: 14,
    justifyContent: 'center',
  },
  circle: { position: 'absolute', start: spineOffset - 20, top: rowHeight / 2 - 20 },
  cardText: {
    color: Palette.black,
    fontFamily: fonts.Cairo_SemiBold,
    ...typeScale.bodyLarge,
    lineHeight: 26,
  },
  // In the room under the cards, inside the row's height.
  dots: {
    position: 'absolute',
    bottom: 2,
    start: 0,
    end: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    height: 10,
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4, backgroundColor: Palette.ash },
  currentDot: { backgroundColor: Palette.blue },
});
