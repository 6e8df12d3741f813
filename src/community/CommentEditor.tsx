/*
 * Shows a controlled text field with its Done button and reports typing and pressing to
 * `CommentItem`, which holds the draft, sends it and decides when the editor closes.
 */
import { ActivityIndicator, Text, TextInput, View } from 'react-native';

import { strings } from '../core/i18n/Translations';
import { Palette } from '../core/theme/Palette';
import { Button } from '../core/ui/Button';

import { styles } from './CommentItem.styles';

interface CommentEditorProps {
  /**
   * Kept apart from the saved text, so closing the editor without Done drops what was typed.
   */
  draft: string;
  setDraft: (text: string) => void;
  /**
   * Disables Done as well as showing the spinner, so one edit is not sent twice.
   */
  editLoading: boolean;
  /**
   * Does nothing for a blank draft: three spaces trim to an empty string, and the editor stays
   * open.
   */
  editComment: () => void;
  testID: string;
}

/** The editor of one's own comment: the text field, "Done" and, while the edit is sent, a spinner. */
export function CommentEditor({ draft, setDraft, editLoading, editComment, testID }: CommentEditorProps) {
  return (
    <View>
      <TextInput
        style={styles.editor}
        value={draft}
        onChangeText={setDraft}
        placeholder={strings('appMessages.writeYourReply')}
        accessibilityLabel={strings('Community.writeComment')}
        placeholderTextColor={Palette.darkgray}
        multiline
        maxLength={800}
        testID={`${testID}.editor`}
      />
      <View style={styles.editRow}>
        <Button
          onPress={editComment}
          disabled={editLoading}
          accessibilityRole="button"
          testID={`${testID}.done`}
        >
          <Text style={styles.link}>{strings('general.doneEdit')}</Text>
        </Button>
        {editLoading ? (
          <ActivityIndicator size="small" color={Palette.blue} testID={`${testID}.editLoading`} />
        ) : null}
      </View>
    </View>
  );
}
