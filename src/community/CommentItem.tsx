import { useEffect, useState } from 'react';
import { Image, Platform, Text, View, type TextStyle } from 'react-native';

import { readId, sameId } from '../core/api/readers';
import { layoutIsRTL } from '../core/i18n/language';
import { strings } from '../core/i18n/Translations';
import { Images } from '../core/ui/images';
import { showToast } from '../core/ui/Toasts';
import { useStateRecord } from '../core/ui/useSafeState';

import { CommentActions, DeleteConfirm } from './CommentActions';
import { CommentEditor } from './CommentEditor';
import { styles } from './CommentItem.styles';
import { sendCommentEdit, type CommentLearner } from './feedApi';
import { storedProfile } from './ownProfile';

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
    void storedProfile().then((profile) => patch({ id: readId(profile.id) }));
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
          <CommentEditor
            draft={draft}
            setDraft={setDraft}
            editLoading={state.editLoading}
            editComment={() => void editComment()}
            testID={testID}
          />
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
            <CommentActions
              displayActions={state.displayActions}
              patch={patch}
              toggleEdit={toggleEdit}
              testID={testID}
            />
          ) : null}
        </View>
      </View>
      <DeleteConfirm
        showModal={state.showModal}
        patch={patch}
        confirmDelete={confirmDelete}
        testID={testID}
      />
    </View>
  );
}
