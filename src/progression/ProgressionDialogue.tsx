/*
 * Draws the list of progression dialogues from the state that useDialogues holds, and keeps no
 * state of its own. Each row joins one dialogue with flags and texts taken from arrays at the same
 * index, and the row's events go back to the hook with that index. Everything that waits to be
 * sent comes from the hook too: a waiting reply goes to the card of its dialogue, while waiting
 * new dialogues stand in the header above the list. The role in the state decides whether that
 * header is shown and what a card is told about replying. Loading, emptiness and failure are parts
 * of the same list, so they can appear together with rows already there.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { strings } from '../core/i18n/Translations';
import { WaitingMark } from '../core/outbox';
import { push, useSceneParams } from '../core/shell/navigation';
import { fonts } from '../core/theme/fonts';
import { Palette } from '../core/theme/Palette';
import { typeScale } from '../core/theme/typeScale';
import { Button } from '../core/ui/Button';
import { useOnParams } from '../core/ui/load';
import { StateList } from '../core/ui/StateList';
import { Txt } from '../core/ui/Txt';

import { DialogueCard } from './DialogueCard';
import { useDialogues } from './useDialogues';

/**
 * The progression dialogues of the signed-in teacher or mentor. A card opens to show the
 * mentor's comment and the teacher's reply; a teacher replies once to a dialogue without a
 * reply; a mentor starts a new dialogue from here. New parameters (the return from the add
 * screen) load the list again.
 */
export function ProgressionDialogue() {
  const params = useSceneParams('ProgressionDialogue');
  // The arrays in state (display, buttonReply, sending, message, textReply) run parallel to
  // state.dialogues. A row without an entry falls back to closed, no reply allowed, not sending
  // and empty texts, so a list longer than these arrays still renders.
  const { state, loadDialogues, toggle, type, reply, waitingReply, waitingDialogues } = useDialogues();

  useOnParams(params, () => void loadDialogues());

  // Two separate tests instead of one and its opposite: with any other value in state.type both
  // are false, and the screen then shows neither the add button nor a teacher's card.
  const teacher = state.type === 'teacher';
  const mentor = state.type === 'mentor';

  // The empty text needs a settled answer. With no dialogues and loading true this is false and
  // the spinner shows alone; once loading ends with 0 dialogues it turns true; after a failure it
  // stays false, so the failure is not presented as an empty list.
  const empty = !state.loading && !state.refreshing && !state.failure && state.dialogues.length === 0;
  return (
    <View style={styles.root} testID="progression.dialogue">
      <StateList
        data={state.dialogues}
        keyExtractor={(dialogue, index) => String(dialogue.id ?? `row-${index}`)}
        renderItem={({ item, index }) => (
          <DialogueCard
            dialogue={item}
            index={index}
            teacher={teacher}
            userAvatar={state.user_avatar}
            open={state.display[index] ?? false}
            replyAllowed={state.buttonReply[index] ?? false}
            sending={state.sending[index] ?? false}
            message={state.message[index] ?? ''}
            sentReply={state.textReply[index] ?? ''}
            onToggle={toggle}
            onType={type}
            onReply={(i) => void reply(i)}
            waiting={waitingReply(item)}
          />
        )}
        header={
          mentor ? (
            <View>
              <Button
                style={styles.addButton}
                onPress={() => push('ProgressionAdd')}
                accessibilityRole="button"
                testID="progression.dialogue.add"
              >
                <Txt style={styles.buttonText}>{strings('ProgressionDia.addDia')}</Txt>
              </Button>
              {waitingDialogues.map((waiting, n) => (
                <View key={waiting.id} style={styles.waiting} testID={`progression.dialogue.waiting.${n}`}>
                  <Txt style={styles.waitingText} numberOfLines={3}>
                    {waiting.text}
                  </Txt>
                  <WaitingMark
                    sending={waiting.sending}
                    onCancel={waiting.cancel}
                    testID={`progression.dialogue.waiting.${n}.mark`}
                  />
                </View>
              ))}
            </View>
          ) : null
        }
        failure={state.failure}
        onRetry={() => void loadDialogues()}
        onRefresh={() => void loadDialogues(true)}
        refreshing={state.refreshing}
        footer={
          <>
            {empty ? (
              <Txt style={styles.empty} testID="progression.dialogue.empty">
                {` ${strings('ProgressionDia.noProgression')}`}
              </Txt>
            ) : null}
            {state.loading ? (
              <ActivityIndicator
                size="large"
                color={Palette.blue}
                style={styles.spinner}
                testID="progression.dialogue.loading"
              />
            ) : null}
          </>
        }
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="progression.dialogue.list"
      />
    </View>
  );
}

/**
 * In content the more specific paddingBottom wins over paddingVertical, which leaves 12 above the
 * list and 40 below it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.white },
  content: { paddingVertical: 12, paddingBottom: 40 },
  addButton: {
    width: '60%',
    alignSelf: 'center',
    backgroundColor: Palette.dialogueBlue,
    borderRadius: 8,
    paddingVertical: 10,
    marginBottom: 8,
  },
  buttonText: { fontFamily: fonts.Cairo_Bold, ...typeScale.body, color: Palette.white, textAlign: 'center' },
  empty: {
    fontFamily: fonts.Cairo_SemiBold,
    ...typeScale.bodyLarge,
    color: Palette.gray,
    textAlign: 'center',
    marginTop: 20,
  },
  spinner: { marginTop: 16 },
  waiting: {
    marginHorizontal: 12,
    marginVertical: 6,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Palette.lightgray,
    padding: 10,
    gap: 6,
  },
  waitingText: { fontFamily: fonts.Cairo_Regular, ...typeScale.body, color: Palette.black },
});
