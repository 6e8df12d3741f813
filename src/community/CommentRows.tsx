import { memo, type RefObject } from 'react';
import { ActivityIndicator, type FlatList, Text, View } from 'react-native';

import type { Failure } from '../core/api/failure';
import { strings } from '../core/i18n/Translations';
import { Palette } from '../core/theme/Palette';
import { ListFailure } from '../core/ui/ListFailure';
import { StateList } from '../core/ui/StateList';

import { CommentItem } from './CommentItem';
import { styles } from './Comments.styles';
import type { CommentRecord } from './feedApi';

export interface CommentRowsProps {
  comments: CommentRecord[];
  loading: boolean;
  refreshing: boolean;
  failure: Failure | null;
  embedded: boolean;
  from?: string;
  deleteComment?: () => void;
  onDelete: (comment: CommentRecord) => void;
  onEdit: (comment: CommentRecord, body: string) => void;
  onRefresh: () => void;
  onRetry: () => void;
  listRef: RefObject<FlatList<CommentRecord> | null>;
}

const listID = 'community.comments.list';

/**
 * The comments themselves, apart from the write panel: typing in the panel draws the panel
 * again, not every comment of the list. Below the last comment the spinner while the list
 * loads, or the list's empty text once it loaded with none; a failed load says so instead.
 */
export const CommentRows = memo(function CommentRows(props: CommentRowsProps) {
  const { comments, loading, failure, embedded, listRef } = props;
  const renderItem = (item: CommentRecord) => (
    <CommentItem
      key={item.key}
      id={item.id}
      learner={item.learner}
      body={item.body}
      created_at={item.created_at}
      handleDelete={() => props.onDelete(item)}
      deleteComment={props.deleteComment}
      from={props.from}
      onEdited={(body) => props.onEdit(item, body)}
    />
  );

  const footer = loading ? (
    <ActivityIndicator
      size="large"
      color={Palette.blue}
      style={styles.spinner}
      testID="community.comments.loading"
    />
  ) : !failure && !props.refreshing && comments.length === 0 ? (
    <Text style={styles.empty} testID="community.comments.empty">
      {strings('Community.nocomment')}
    </Text>
  ) : null;

  if (embedded) {
    // Laid out in the page that holds it, which scrolls: the rows without a list of their own.
    return (
      <>
        {failure ? (
          <ListFailure failure={failure} onRetry={props.onRetry} testID={`${listID}.failed`} />
        ) : null}
        {comments.map(renderItem)}
        {footer}
      </>
    );
  }

  return (
    <View style={styles.listFrame}>
      <StateList
        listRef={listRef}
        data={comments}
        keyExtractor={(c) => c.key}
        renderItem={({ item }) => renderItem(item)}
        footer={footer}
        failure={failure}
        onRetry={props.onRetry}
        onRefresh={props.onRefresh}
        refreshing={props.refreshing}
        style={styles.fill}
        contentContainerStyle={styles.list}
        onContentSizeChange={() => listRef.current?.scrollToEnd({ animated: true })}
        testID={listID}
      />
    </View>
  );
});
