import { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, TextInput, View } from 'react-native';

import { describeFailure, isRefusal, mayHaveBeenDone, type Failure } from '../core/api/failure';
import { readOptionalText, readRecord } from '../core/api/readers';
import { strings } from '../core/i18n/Translations';
import { push, useSceneParams } from '../core/shell/navigation';
import { getData } from '../core/store/LocalStore';
import { dequote, parseStored } from '../core/store/readers';
import { fonts } from '../core/theme/fonts';
import { Palette } from '../core/theme/Palette';
import { startAlign } from '../core/theme/startAlign';
import { typeScale } from '../core/theme/typeScale';
import { Button } from '../core/ui/Button';
import { Images } from '../core/ui/images';
import { settle, useFirstLoad, useOnParams } from '../core/ui/load';
import { StateList } from '../core/ui/StateList';
import { showToast } from '../core/ui/Toasts';
import { useStateRecord } from '../core/ui/useSafeState';

import { getDialogues, heldReply, sendReply, type DialogueParty, type DialogueRecord } from './api';
import { visitDates } from './dialogueText';

interface DialogueState {
  type: string;
  user_avatar: string;
  dialogues: DialogueRecord[];
  loading: boolean;
  refreshing: boolean;
  /** The last load's failure; null once the list came. */
  failure: Failure | null;
  /** Per row: the detail part shown. */
  display: boolean[];
  /** Per row: a reply may still be sent (the row has no reply yet). */
  buttonReply: boolean[];
  /** Per row: the reply sent from this screen and accepted by the server. */
  textReply: string[];
  /** Per row: a reply is on its way (its button waits for the answer). */
  sending: boolean[];
  /** Per row: the reply being typed; each row keeps its own, so a reply lands where it was written. */
  message: string[];
}

const initial: DialogueState = {
  type: '',
  user_avatar: '',
  dialogues: [],
  loading: false,
  refreshing: false,
  failure: null,
  display: [],
  buttonReply: [],
  textReply: [],
  sending: [],
  message: [],
};

const replaced = <T,>(list: T[], index: number, value: T): T[] =>
  list.map((v, i) => (i === index ? value : v));

function Avatar({ uri, testID }: { uri: string | null; testID?: string }) {
  const [failed, setFailed] = useState(false);
  const usable = typeof uri === 'string' && uri !== '' && !failed;
  return (
    <Image
      source={usable ? { uri } : Images.defaultUser}
      onError={() => setFailed(true)}
      style={styles.avatar}
      testID={testID}
    />
  );
}

/**
 * The progression dialogues of the signed-in teacher or mentor. A card opens to show the
 * mentor's comment and the teacher's reply; a teacher replies once to a dialogue without a
 * reply; a mentor starts a new dialogue from here. New parameters (the return from the add
 * screen) load the list again.
 */
export function ProgressionDialogue() {
  const params = useSceneParams('ProgressionDialogue');
  const [state, patch] = useStateRecord<DialogueState>(initial);

  useFirstLoad(() => {
    void (async () => {
      try {
        const avatar = readOptionalText(readRecord(parseStored<unknown>(await getData('profile'))).avatar);
        patch({ user_avatar: avatar ?? '' });
      } catch {
        // no picture of one's own: the default one shows
      }
    })();
  });

  async function loadDialogues(refreshing = false) {
    patch(refreshing ? { refreshing: true } : { loading: true, failure: null });
    let type = '';
    try {
      type = dequote(await getData('userType')) ?? '';
    } catch {
      type = '';
    }
    patch({ type });
    // A failure stops the spinner and leaves the list as it was, with the failed state.
    const failure = await settle(patch, refreshing ? 'refreshing' : 'loading', async () => {
      const dialogues = await getDialogues(type);
      return {
        failure: null,
        dialogues,
        display: dialogues.map(() => false),
        buttonReply: dialogues.map((d) => d.teacher_reply === null),
        textReply: dialogues.map(() => ''),
        sending: dialogues.map(() => false),
        message: dialogues.map(() => ''),
      };
    });
    if (failure) patch({ failure });
  }

  useOnParams(params, () => void loadDialogues());

  const teacher = state.type === 'teacher';
  const mentor = state.type === 'mentor';

  function toggle(index: number) {
    patch((s) => ({ display: replaced(s.display, index, !s.display[index]) }));
  }

  /**
   * Sends the row's typed reply. The row shows it as the reply only once the server has accepted
   * it. After a failure that may hide a stored reply (no answer, one that could not be read, or
   * the server saying the dialogue has a reply) the list is read again, and a reply the server
   * holds is shown; otherwise the text and the button stay so the teacher can send again (a
   * repeat of the same reply carries the same idempotency key, so it counts once).
   */
  async function reply(index: number) {
    const dialogue = state.dialogues[index];
    const text = state.message[index] ?? '';
    if (!dialogue || text.trim() === '' || state.sending[index]) return;
    patch((s) => ({ sending: replaced(s.sending, index, true) }));
    try {
      await sendReply(dialogue.id, text);
    } catch (error) {
      await replyFailed(index, dialogue, describeFailure(error));
      return;
    }
    patch((s) => ({
      sending: replaced(s.sending, index, false),
      buttonReply: replaced(s.buttonReply, index, false),
      textReply: replaced(s.textReply, index, text),
    }));
  }

  async function replyFailed(index: number, dialogue: DialogueRecord, failure: Failure) {
    let held: string | null = null;
    if (mayHaveBeenDone(failure) || isRefusal(failure, 409)) {
      try {
        held = await heldReply(dialogue.id);
      } catch {
        held = null;
      }
    }
    if (held !== null) {
      const known = held;
      patch((s) =>
        // The row is changed only if the list still shows that dialogue there.
        s.dialogues[index] !== dialogue
          ? { sending: replaced(s.sending, index, false) }
          : {
              sending: replaced(s.sending, index, false),
              dialogues: replaced(s.dialogues, index, { ...dialogue, teacher_reply: known }),
              buttonReply: replaced(s.buttonReply, index, false),
            },
      );
      return;
    }
    patch((s) => ({ sending: replaced(s.sending, index, false) }));
    const refusal = failure.kind === 'refused' ? failure.message : null;
    showToast('danger', refusal ?? strings('appMessages.loadFailed'));
  }

  function renderCard(dialogue: DialogueRecord, index: number) {
    const other: DialogueParty = teacher ? dialogue.mentor : dialogue.teacher;
    const replyAllowed = state.buttonReply[index] ?? false;
    const teacherReplying = teacher && replyAllowed;
    const sending = state.sending[index] ?? false;
    const replyBlocked = sending || (state.message[index] ?? '').trim() === '';
    const id = `progression.dialogue.card.${index}`;
    let replyText: string;
    if (replyAllowed) replyText = strings('ProgressionDia.noReply');
    else if (dialogue.teacher_reply !== null) replyText = dialogue.teacher_reply;
    else replyText = state.textReply[index] ?? '';
    return (
      <View style={styles.card} testID={id}>
        <View style={styles.summary}>
          <View style={styles.summaryStart}>
            <Text style={styles.label}>{strings('ProgressionDia.with')}</Text>
            <View style={styles.party}>
              <Avatar uri={other.avatar} />
              <Text style={styles.partyName} numberOfLines={2} testID={`${id}.other`}>
                {other.short_name}
              </Text>
            </View>
          </View>
          <View style={styles.summaryEnd}>
            <Text style={styles.label}>{strings('ProgressionDia.visit')}</Text>
            <Text style={styles.dates} testID={`${id}.dates`}>
              {visitDates(dialogue.created_at, dialogue.updated_at)}
            </Text>
            <Button
              style={styles.displayButton}
              onPress={() => toggle(index)}
              accessibilityRole="button"
              testID={`${id}.display`}
            >
              <Text style={styles.buttonText}>{strings('ProgressionDia.display')}</Text>
            </Button>
          </View>
        </View>
        {state.display[index] ? (
          <View style={styles.detail} testID={`${id}.detail`}>
            <View style={styles.detailRow}>
              <Avatar uri={state.user_avatar} />
              <Text style={[styles.box, styles.grow, startAlign]} testID={`${id}.comment`}>
                {dialogue.mentor_comment}
              </Text>
            </View>
            <View style={styles.detailRow}>
              {teacherReplying ? (
                <Button
                  style={[styles.replyButton, replyBlocked && styles.dimmed]}
                  onPress={() => void reply(index)}
                  disabled={replyBlocked}
                  accessibilityRole="button"
                  accessibilityState={{ disabled: replyBlocked, busy: sending }}
                  testID={`${id}.reply`}
                >
                  {sending ? (
                    <ActivityIndicator size="small" color={Palette.black} testID={`${id}.sending`} />
                  ) : (
                    <Text style={styles.replyButtonText}>{strings('general.sendReply')}</Text>
                  )}
                </Button>
              ) : (
                <Text style={[styles.box, styles.grow, startAlign]} testID={`${id}.replyBox`}>
                  {replyText}
                </Text>
              )}
              {teacherReplying ? (
                <TextInput
                  style={[styles.box, styles.grow, styles.input, startAlign]}
                  placeholder={strings('ProgressionDia.writeReply')}
                  placeholderTextColor={Palette.placeholder}
                  accessibilityLabel={strings('ProgressionDia.writeReply')}
                  value={state.message[index] ?? ''}
                  onChangeText={(text) => patch((s) => ({ message: replaced(s.message, index, text) }))}
                  multiline
                  editable={!sending}
                  testID={`${id}.input`}
                />
              ) : null}
              <Avatar uri={other.avatar} />
            </View>
          </View>
        ) : null}
      </View>
    );
  }

  const empty = !state.loading && !state.refreshing && !state.failure && state.dialogues.length === 0;
  return (
    <View style={styles.root} testID="progression.dialogue">
      <StateList
        data={state.dialogues}
        keyExtractor={(dialogue, index) => String(dialogue.id ?? `row-${index}`)}
        renderItem={({ item, index }) => renderCard(item, index)}
        header={
          mentor ? (
            <Button
              style={styles.addButton}
              onPress={() => push('ProgressionAdd')}
              accessibilityRole="button"
              testID="progression.dialogue.add"
            >
              <Text style={styles.buttonText}>{strings('ProgressionDia.addDia')}</Text>
            </Button>
          ) : null
        }
        failure={state.failure}
        onRetry={() => void loadDialogues()}
        onRefresh={() => void loadDialogues(true)}
        refreshing={state.refreshing}
        footer={
          <>
            {empty ? (
              <Text style={styles.empty} testID="progression.dialogue.empty">
                {` ${strings('ProgressionDia.noProgression')}`}
              </Text>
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
  card: {
    marginHorizontal: 12,
    marginVertical: 6,
    borderRadius: 10,
    backgroundColor: Palette.white,
    borderWidth: 1,
    borderColor: Palette.lightgray,
    padding: 10,
  },
  summary: { flexDirection: 'row', gap: 10 },
  summaryStart: { flex: 1, alignItems: 'flex-start' },
  summaryEnd: { flex: 1, alignItems: 'flex-start' },
  label: { fontFamily: fonts.Cairo_SemiBold, ...typeScale.note, color: Palette.gray },
  party: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  partyName: { flexShrink: 1, fontFamily: fonts.Cairo_Bold, ...typeScale.body, color: Palette.black },
  dates: { fontFamily: fonts.Cairo_Bold, ...typeScale.note, color: Palette.black, marginVertical: 4 },
  displayButton: {
    alignSelf: 'stretch',
    backgroundColor: Palette.dialogueBlue,
    borderRadius: 8,
    paddingVertical: 6,
    paddingHorizontal: 8,
  },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: Palette.lightgray },
  detail: { marginTop: 10, gap: 8 },
  detailRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  box: {
    backgroundColor: Palette.dialogueGrey,
    borderRadius: 8,
    padding: 8,
    fontFamily: fonts.Cairo_Regular,
    ...typeScale.body,
    color: Palette.black,
    textAlign: 'auto',
  },
  grow: { flex: 1 },
  input: { minHeight: 44, textAlignVertical: 'top' },
  replyButton: {
    backgroundColor: Palette.replyYellow,
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 12,
  },
  dimmed: { opacity: 0.5 },
  replyButtonText: { fontFamily: fonts.Cairo_Bold, ...typeScale.body, color: Palette.black },
  empty: {
    fontFamily: fonts.Cairo_SemiBold,
    ...typeScale.bodyLarge,
    color: Palette.gray,
    textAlign: 'center',
    marginTop: 20,
  },
  spinner: { marginTop: 16 },
});
