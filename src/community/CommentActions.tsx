/*
 * Draws the controls with which authors edit or delete their own comment, and the dialog that
 * stands before a deletion. Neither component keeps state: the flags come from `CommentItem` and
 * changes go back through `patch`. Delete sets `showModal`, which opens the dialog, and the
 * comment is removed after Yes calls `confirmDelete`.
 */
import { Text, View } from 'react-native';

import { strings } from '../core/i18n/Translations';
import { Palette } from '../core/theme/Palette';
import { Button } from '../core/ui/Button';
import { FadeModal } from '../core/ui/FadeModal';
import { Icon } from '../core/ui/Icon';

import { actionSlop, styles } from './CommentItem.styles';

interface CommentActionsProps {
  displayActions: boolean;
  /**
   * Takes just the flags that change; the optional keys let Delete set `showModal` and leave
   * `displayActions` as it is.
   */
  patch: (change: { displayActions?: boolean; showModal?: boolean }) => void;
  /**
   * Opens and closes the editor alike: `CommentItem` flips its `edit` flag, and on opening first
   * resets the draft to the saved text.
   */
  toggleEdit: () => void;
  /**
   * The comment's own id, such as `community.comment.7`, to which the buttons add `.edit`,
   * `.delete` and `.toggle`.
   */
  testID: string;
}

/** The author's Edit and Delete behind the "more actions" toggle. */
export function CommentActions({ displayActions, patch, toggleEdit, testID }: CommentActionsProps) {
  // The toggle stays mounted in both states and comes last in the row, so the same button opens
  // and closes the actions. With the actions closed its touch area is 18 + 2 × 13 = 44 points.
  return (
    <View style={styles.actions}>
      {displayActions ? (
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
        onPress={() => patch({ displayActions: !displayActions })}
        // The 18-point icon, touched across 44 points; beside the open actions it reaches
        // sideways only to half the gap, so it never takes their touches.
        hitSlop={displayActions ? actionSlop : 13}
        accessibilityRole="button"
        accessibilityLabel={strings('appMessages.moreActions')}
        aria-expanded={displayActions}
        testID={`${testID}.toggle`}
      >
        <Icon name={displayActions ? 'close' : 'ellipsis1'} size={18} color={Palette.gray} />
      </Button>
    </View>
  );
}

/**
 * `CommentItem` mounts the dialog for other people's comments too, but `showModal` is set by the
 * Delete button, which is drawn for the author alone.
 */
interface DeleteConfirmProps {
  showModal: boolean;
  patch: (change: { showModal: boolean }) => void;
  /**
   * Also closes the dialog: `CommentItem` clears `showModal` before it calls the list's
   * `handleDelete`, so Yes needs no `patch` of its own.
   */
  confirmDelete: () => void;
  testID: string;
}

/** "Do you want to continue?" before a comment is deleted. */
export function DeleteConfirm({ showModal, patch, confirmDelete, testID }: DeleteConfirmProps) {
  // Dismissing the modal and pressing No do the same thing: they clear `showModal` and leave the
  // comment alone.
  return (
    <FadeModal
      visible={showModal}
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
  );
}
