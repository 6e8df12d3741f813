import { Image, StyleSheet, Text, View } from 'react-native';

import { pickLanguage } from '../core/i18n/language';
import { strings } from '../core/i18n/Translations';
import { WaitingMarks } from '../core/outbox';
import { push } from '../core/shell/navigation';
import { runAction } from '../core/shell/sceneActions';
import { Button } from '../core/ui/Button';
import { Card } from '../core/ui/Card';
import { Images } from '../core/ui/images';
import { creditTarget } from '../credits';

import { ObjectivePointBadge } from './ObjectivePointBadge';
import { objectiveStyles } from './objectiveStyles';
import type { BehaviorRecord } from './records';

/** Adding a self point is closed once the objective has all its self points. */
export function selfPointsFull(b: BehaviorRecord): boolean {
  return typeof b.max_self === 'number' && (b.achieved_self ?? 0) >= b.max_self;
}

const kinds = [
  { pointType: 0, earned: 'achieved_self', most: 'max_self' },
  { pointType: 1, earned: 'achieved_peer', most: 'max_peer' },
  { pointType: 2, earned: 'achieved_mentor', most: 'max_mentor' },
] as const;

/**
 * One objective of a statement: its wording, the points earned of each kind against the most
 * it takes, and the ways to add a point (closed when the self points are full) or to request
 * one (closed once the objective is achieved).
 */
export function ObjectiveCard({
  behavior: b,
  userId,
  updatePage,
}: {
  behavior: BehaviorRecord;
  userId: number | null;
  /** The name of the screen's reload action, handed to the add-credit screen. */
  updatePage: string;
}) {
  const addDisabled = selfPointsFull(b);
  const requestDisabled = Boolean(b.achieved);
  return (
    <Card style={styles.card} testID={`tracks.objectives.card.${b.id}`}>
      <Text style={styles.wording}>{pickLanguage(b.first_lang_behavior, b.second_lang_behavior)}</Text>
      <View style={styles.badges}>
        {kinds.map((kind) => (
          <ObjectivePointBadge
            key={kind.pointType}
            pointType={kind.pointType}
            currentPoint={b[kind.earned]}
            maxPoints={b[kind.most]}
            testID={`tracks.objectives.badge.${b.id}.${kind.pointType}`}
          />
        ))}
      </View>
      {/* Work made offline for this objective, until it has gone out; a recorded credit reloads the list. */}
      <WaitingMarks
        kind="credit"
        target={creditTarget(b.id, userId)}
        onSent={() => runAction(updatePage)}
        testID={`tracks.objectives.waitingCredit.${b.id}`}
      />
      <WaitingMarks
        kind="point-request"
        target={String(b.id)}
        testID={`tracks.objectives.waitingRequest.${b.id}`}
      />
      <View style={styles.footer}>
        <Button
          style={[styles.button, styles.addButton, addDisabled && styles.dimmed]}
          disabled={addDisabled}
          onPress={() =>
            push('AddCreditPage', {
              behaviorID: b.id,
              for_id: userId,
              arabicLang: b.first_lang_behavior,
              englishLang: b.second_lang_behavior,
              updatePage,
            })
          }
          accessibilityRole="button"
          accessibilityState={{ disabled: addDisabled }}
          testID={`tracks.objectives.addPoint.${b.id}`}
        >
          <Image source={Images.addPoint} style={styles.buttonIcon} />
          <Text style={styles.buttonText} numberOfLines={2}>
            {strings('TracksPage.buttons.addPoint')}
          </Text>
        </Button>
        <Button
          style={[styles.button, styles.requestButton, requestDisabled && styles.dimmed]}
          disabled={requestDisabled}
          onPress={() => push('RequestCreditPage', { behavior_id: b.id })}
          accessibilityRole="button"
          accessibilityState={{ disabled: requestDisabled }}
          testID={`tracks.objectives.requestPoint.${b.id}`}
        >
          <Image source={Images.requestPoint} style={styles.buttonIcon} />
          <Text style={styles.buttonText} numberOfLines={2}>
            {strings('TracksPage.buttons.requestPoint')}
          </Text>
        </Button>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  ...objectiveStyles,
  card: {
    marginHorizontal: 12,
    marginTop: 12,
    padding: 12,
  },
  badges: { flexDirection: 'row', marginVertical: 10 },
  footer: { flexDirection: 'row', gap: 8 },
  addButton: { ...objectiveStyles.addButton, flex: 6 },
  requestButton: { ...objectiveStyles.requestButton, flex: 4 },
  dimmed: { opacity: 0.5 },
});
