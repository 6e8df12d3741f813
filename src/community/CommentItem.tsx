import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextStyle,
} from 'react-native';

import { readId, readRecord, sameId } from '../core/api/readers';
import { layoutIsRTL } from '../core/i18n/language';
import { strings } from '../core/i18n/Translations';
import { getData } from '../core/store/LocalStore';
import { parseStored } from '../core/store/readers';
import { fonts } from '../core/theme/fonts';
import { Palette } from '../core/theme/Palette';
import { typeScale } from '../core/theme/typeScale';
import { Button } from '../core/ui/Button';
import { FadeModal } from '../core/ui/FadeModal';
import { Icon } from '../core/ui/Icon';
import { Images } from '../core/ui/images';
import { showToast } from '../core/ui/Toasts';
import { useStateRecord } from '../core/ui/useSafeState';

import { sendCommentEdit, type CommentLearner } from './feedApi';

export interface CommentItemProps {
  id: number | null;
  learner: CommentLearner;
  body: string;
  created_at: string;
  /** The user confirmed the deletion: the list removes the comment. */
  handleDelete: () => void;
  /** Called after `handleDelete` when the list is shown inside the progression point. */
  deleteComment?: () => void;
  from?: string;
  /** The edit was saved: the list keeps the new text. */
  onEdited?: (text: string) => void;
}

interface CommentItemState {
  /** The signed-in user's id, from the stored profile. */
  id: number | null;
  commentText: string;
  edit: boolean;
  editLoading: boolean;
  displayActions: boolean;
  showModal: boolean;
}

/**
 * The comment's text starts where the layout starts, whatever its script. A phone aligns "left"
 * to the start of a right-to-left layout by itself; a browser aligns each text by its own
 * script, so there the side is named.
 */
function startOfLayout(): TextStyle {
  return { textAlign: Platform.OS === 'web' && layoutIsRTL() ? 'right' : 'left' };
}

/** The signed-in user's id from the stored profile, or null. */
async function ownId(): Promise<number | null> {
  try {
    return readId(readRecord(parseStored<unknown>(await getData('profile'))).id);
  } catch {
    return null;
  }
}

/**
 * One comment: the author, the text, the date and, for the author, Edit and Delete. The text is
 * the item's own copy of `body`, changed by editing.
 */
export function CommentItem(props: CommentItemProps) {
  const { learner } = props;
  const [state, patch] = useStateRecord<CommentItemState>({
    id: null,
    commentText: props.body,
    edit: false,
    editLoading: false,
    displayActions: false,
    showModal: false,
  });
  // The editor's text. Closing the editor with Edit sends nothing and shows the saved text again;
  // the editor opens on the saved text.
  const [draft, setDraft] = useState(props.body);

  useEffect(() => {
    void ownId().then((id) => patch({ id }));
  }, [patch]);

  const testID = `community.comment.${props.id ?? 'new'}`;
  const mine = props.id !== null && sameId(learner.id, state.id);

  const toggleEdit = () => {
    if (!state.edit) setDraft(state.commentText);
    patch({ edit: !state.edit });
  };

  const editComment = async () => {
    if (props.id === null || draft.trim() === '') return;
    const text = draft;
    patch({ editLoading: true });
    try {
      await sendCommentEdit(props.id, text);
      patch({ edit: false, editLoading: false, commentText: text });
      props.onEdited?.(text);
    } catch {
      // The editor stays open with the typed text, so nothing is lost and nothing looks saved.
      patch({ editLoading: false });
      showToast('danger', strings('general.errorConnection'));
    }
  };

  const confirmDelete = () => {
    patch({ showModal: false });
    props.handleDelete();
    if (props.from === 'notification') props.deleteComment?.();
  };

  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.author}>
        <Image source={learner.avatar ? { uri: learner.avatar } : Images.defaultUser} style={styles.avatar} />
        <Text style={styles.name} numberOfLines={2} testID={`${testID}.author`}>
          {learner.short_name}
        </Text>
      </View>
      <View style={styles.main}>
        {state.edit ? (
          <View>
            <TextInput
              style={styles.editor}
              value={draft}
              onChangeText={setDraft}
              placeholder="write your reply"
              accessibilityLabel={strings('Community.writeComment')}
              placeholderTextColor={Palette.darkgray}
              multiline
              maxLength={800}
              testID={`${testID}.editor`}
            />
            <View style={styles.editRow}>
              <Button
                onPress={editComment}
                disabled={state.editLoading}
                accessibilityRole="button"
                testID={`${testID}.done`}
              >
                <Text style={styles.link}>{strings('general.doneEdit')}</Text>
              </Button>
              {state.editLoading ? (
                <ActivityIndicator size="small" color={Palette.blue} testID={`${testID}.editLoading`} />
              ) : null}
            </View>
          </View>
        ) : (
          <Text style={[styles.text, startOfLayout()]} testID={`${testID}.text`}>
            {state.commentText}
          </Text>
        )}
        <View style={styles.bar}>
          <Text style={styles.date} testID={`${testID}.date`}>
            {props.created_at}
          </Text>
          {mine ? (
            <View style={styles.actions}>
              {state.displayActions ? (
                <>
                  <Button
                    style={[styles.action, styles.editButton]}
                    onPress={toggleEdit}
                    accessibilityRole="button"
                    hitSlop={actionSlop}
                    testID={`${testID}.edit`}
                  >
                    <Text style={styles.actionText}>{strings('general.edit')}</Text>
                  </Button>
                  <Button
                    style={[styles.action, styles.deleteButton]}
                    onPress={() => patch({ showModal: true })}
                    accessibilityRole="button"
                    hitSlop={actionSlop}
                    testID={`${testID}.delete`}
                  >
                    <Text style={styles.actionText}>{strings('general.delete')}</Text>
                  </Button>
                </>
              ) : null}
              <Button
                onPress={() => patch({ displayActions: !state.displayActions })}
                // The 18-point icon, touched across 44 points; beside the open actions it reaches
                // sideways only to half the gap, so it never takes their touches.
                hitSlop={state.displayActions ? actionSlop : 13}
                accessibilityRole="button"
                accessibilityLabel={strings('appMessages.moreActions')}
                aria-expanded={state.displayActions}
                testID={`${testID}.toggle`}
              >
                <Icon name={state.displayActions ? 'close' : 'ellipsis1'} size={18} color={Palette.gray} />
              </Button>
            </View>
          ) : null}
        </View>
      </View>
      <FadeModal
        visible={state.showModal}
        onClose={() => patch({ showModal: false })}
        label={strings('appMessages.confirmation')}
        testID={`${testID}.confirm`}
      >
        <Text style={styles.question}>{strings('general.continueMessage')}</Text>
        <View style={styles.answers}>
          <Button
            style={[styles.answer, styles.yes]}
            onPress={confirmDelete}
            accessibilityRole="button"
            testID={`${testID}.yes`}
          >
            <Text style={styles.actionText}>{strings('Friends.yes')}</Text>
          </Button>
          <Button
            style={[styles.answer, styles.no]}
            onPress={() => patch({ showModal: false })}
            accessibilityRole="button"
            testID={`${testID}.no`}
          >
            <Text style={styles.actionText}>{strings('Friends.no')}</Text>
          </Button>
        </View>
      </FadeModal>
    </View>
  );
}

/** The small edit and delete labels are touched 44 points tall; sideways only up to half their gap. */
const actionSlop = { top: 13, bottom: 13, left: 3, right: 3 };

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 10, paddingVertical: 10, backgroundColor: Palette.white },
  author: { width: '30%', alignItems: 'center', paddingEnd: 6 },
  avatar: { width: 45, height: 45, borderRadius: 22.5, backgroundColor: Palette.lightgray },
  name: {
    fontFamily: fonts.Cairo_Bold,
    ...typeScale.small,
    color: Palette.black,
    textAlign: 'center',
    marginTop: 2,
  },
  main: { flex: 1 },
  text: {
    fontFamily: fonts.Cairo_Regular,
    ...typeScale.body,
    color: Palette.black,
    paddingVertical: 4,
  },
  editor: {
    minHeight: 60,
    borderWidth: 1,
    borderColor: Palette.darkgray,
    borderRadius: 6,
    padding: 6,
    fontFamily: fonts.Cairo_Regular,
    ...typeScale.body,
    color: Palette.black,
    textAlignVertical: 'top',
  },
  editRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  link: {
    fontFamily: fonts.Cairo_SemiBold,
    ...typeScale.body,
    color: Palette.blue,
    textDecorationLine: 'underline',
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Palette.lightgray,
    borderRadius: 4,
    paddingHorizontal: 8,
    minHeight: 30,
    marginTop: 4,
  },
  date: { fontFamily: fonts.Cairo_Regular, ...typeScale.caption, color: Palette.gray },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  action: { borderRadius: 4, paddingHorizontal: 8, paddingVertical: 1 },
  editButton: { backgroundColor: Palette.green },
  deleteButton: { backgroundColor: Palette.red },
  actionText: { fontFamily: fonts.Cairo_SemiBold, ...typeScale.small, color: Palette.white },
  question: {
    fontFamily: fonts.Cairo_SemiBold,
    ...typeScale.lead,
    color: Palette.black,
    textAlign: 'center',
    marginBottom: 16,
  },
  answers: { flexDirection: 'row', justifyContent: 'center', gap: 16 },
  answer: { borderRadius: 6, paddingHorizontal: 22, paddingVertical: 6 },
  yes: { backgroundColor: Palette.green },
  no: { backgroundColor: Palette.red },
});
