/*
 * Draws one dialogue as a card: a summary that is always there and a detail part shown while
 * `open` is set. The card keeps no dialogue state of its own; the typed text, the sending flag and
 * the open flag come in as props, and each user action goes back to the parent with the card's
 * index. What the reply row shows depends on the user's role, on whether a reply may still be sent
 * and on whether one waits in the outbox. The only local state is in the avatars, which remember
 * that a picture failed to load.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, TextInput, View } from 'react-native';

import { strings } from '../core/i18n/Translations';
import { WaitingMark } from '../core/outbox';
import { fonts } from '../core/theme/fonts';
import { Palette } from '../core/theme/Palette';
import { startAlign } from '../core/theme/startAlign';
import { typeScale } from '../core/theme/typeScale';
import { Button } from '../core/ui/Button';
import { Images } from '../core/ui/images';
import { Txt } from '../core/ui/Txt';

import type { DialogueParty, DialogueRecord } from './api';
import { visitDates } from './dialogueText';
import type { WaitingSend } from './useDialogues';

function Avatar({ uri, testID }: { uri: string | null; testID?: string }) {
  // Set when the image reports an error; the render that follows swaps in the default picture in
  // place of the broken address.
  const [failed, setFailed] = useState(false);
  // A null address, an empty one and one that failed to load all end at the default picture.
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

export interface DialogueCardProps {
  dialogue: DialogueRecord;
  /**
   * The card's position in the parent's list: the callbacks hand it back and the test ids contain
   * it, so it must match the entry the parent holds at that place.
   */
  index: number;
  /** The signed-in user is the dialogue's teacher (else its mentor). */
  teacher: boolean;
  userAvatar: string;
  /** The detail part is shown. */
  open: boolean;
  /** A reply may still be sent. */
  replyAllowed: boolean;
  /**
   * While true the button shows a spinner and is disabled, and the field can't be edited, so the
   * text can't change under a running send.
   */
  sending: boolean;
  /** The reply being typed. */
  message: string;
  /** The reply sent from this screen and accepted. */
  sentReply: string;
  onToggle: (index: number) => void;
  onType: (index: number, text: string) => void;
  /**
   * Receives the index only; the text to send is the one the parent already holds from `onType`.
   */
  onReply: (index: number) => void;
  /** The reply that waits in the outbox for this dialogue, or null. */
  waiting: WaitingSend | null;
}

/** One dialogue: with whom and when; opened, the mentor's comment and the reply (or its field). */
export function DialogueCard(props: DialogueCardProps) {
  const { dialogue, index, teacher, replyAllowed, sending, message } = props;
  // The card names the other side: a teacher sees the mentor, a mentor sees the teacher.
  const other: DialogueParty = teacher ? dialogue.mentor : dialogue.teacher;
  const { waiting } = props;
  // A waiting reply takes away the field and the button, so no second reply can be written for the
  // dialogue until the first is sent or cancelled.
  const teacherReplying = teacher && replyAllowed && !waiting;
  // A message of spaces alone counts as empty: "   " trims to "" and the button stays disabled.
  const replyBlocked = sending || message.trim() === '';
  const id = `progression.dialogue.card.${index}`;
  // The order of the cases matters. A waiting reply wins, since it is newer than what the record
  // holds. While a reply is still allowed, the "no reply" text stands for the mentor (a teacher
  // gets the field instead). After that the record's own reply comes first, and the reply sent
  // from this screen fills in only while the record still has null.
  let replyText: string;
  if (waiting) replyText = waiting.text;
  else if (replyAllowed) replyText = strings('ProgressionDia.noReply');
  else if (dialogue.teacher_reply !== null) replyText = dialogue.teacher_reply;
  else replyText = props.sentReply;
  // The waiting mark sits outside the detail part, so a closed card shows it too and the reply can
  // be cancelled from there. In the reply row either the button and the field appear, or the
  // read-only box with `replyText`; both shapes end with the other party's picture.
  return (
    <View style={styles.card} testID={id}>
      <View style={styles.summary}>
        <View style={styles.summaryStart}>
          <Txt style={styles.label}>{strings('ProgressionDia.with')}</Txt>
          <View style={styles.party}>
            <Avatar uri={other.avatar} />
            <Txt style={styles.partyName} numberOfLines={2} testID={`${id}.other`}>
              {other.short_name}
            </Txt>
          </View>
        </View>
        <View style={styles.summaryEnd}>
          <Txt style={styles.label}>{strings('ProgressionDia.visit')}</Txt>
          <Txt style={styles.dates} testID={`${id}.dates`}>
            {visitDates(dialogue.created_at, dialogue.updated_at)}
          </Txt>
          <Button
            style={styles.displayButton}
            onPress={() => props.onToggle(index)}
            accessibilityRole="button"
            testID={`${id}.display`}
          >
            <Txt style={styles.buttonText}>{strings('ProgressionDia.display')}</Txt>
          </Button>
        </View>
      </View>
      {waiting ? (
        <WaitingMark
          sending={waiting.sending}
          onCancel={waiting.cancel}
          style={styles.waiting}
          testID={`${id}.waiting`}
        />
      ) : null}
      {props.open ? (
        <View style={styles.detail} testID={`${id}.detail`}>
          <View style={styles.detailRow}>
            <Avatar uri={props.userAvatar} />
            <Txt style={[styles.box, styles.grow, startAlign]} testID={`${id}.comment`}>
              {dialogue.mentor_comment}
            </Txt>
          </View>
          <View style={styles.detailRow}>
            {teacherReplying ? (
              <Button
                style={[styles.replyButton, replyBlocked && styles.dimmed]}
                onPress={() => props.onReply(index)}
                disabled={replyBlocked}
                accessibilityRole="button"
                accessibilityState={{ disabled: replyBlocked, busy: sending }}
                testID={`${id}.reply`}
              >
                {sending ? (
                  <ActivityIndicator size="small" color={Palette.black} testID={`${id}.sending`} />
                ) : (
                  <Txt style={styles.replyButtonText}>{strings('general.sendReply')}</Txt>
                )}
              </Button>
            ) : (
              <Txt style={[styles.box, styles.grow, startAlign]} testID={`${id}.replyBox`}>
                {replyText}
              </Txt>
            )}
            {teacherReplying ? (
              <TextInput
                style={[styles.box, styles.grow, styles.input, startAlign]}
                placeholder={strings('ProgressionDia.writeReply')}
                placeholderTextColor={Palette.placeholder}
                accessibilityLabel={strings('ProgressionDia.writeReply')}
                value={message}
                onChangeText={(text) => props.onType(index, text)}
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

/**
 * `box` sets `textAlign: 'auto'`, and the texts and the field list `startAlign` after it, because
 * the later style wins; in the reverse order `auto` would override the alignment.
 */
const styles = StyleSheet.create({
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
  waiting: { marginTop: 8 },
  replyButtonText: { fontFamily: fonts.Cairo_Bold, ...typeScale.body, color: Palette.black },
});
