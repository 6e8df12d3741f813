import { memo, useRef, type RefObject } from 'react';
import { ActivityIndicator, type FlatList, type ScrollView, Text, View } from 'react-native';

import type { Failure } from '../core/api/failure';
import { strings } from '../core/i18n/Translations';
import type { OutboxItem } from '../core/outbox';
import { Palette } from '../core/theme/Palette';
import { ListFailure } from '../core/ui/ListFailure';
import { StateList } from '../core/ui/StateList';

import { CommentItem } from './CommentItem';
import { styles } from './Comments.styles';
import type { CommentLearner, CommentRecord } from './feedApi';
import { WaitingComment } from './WaitingComment';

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
  listRef: RefObject<FlatList<CommentRow> | null>;
  /** The post's comments kept in the outbox, after the list, and the signed-in user who wrote them. */
  waiting: readonly OutboxItem[];
  sending: string | null;
  onCancel: (id: string) => void;
  author: CommentLearner | null;
  /** Room left below the panel for the offline strip. */
  bannerRoom: number;
}

/** A row of the list: a comment, or one waiting in the outbox (`waiting`, its item). */
export type CommentRow =
  { comment: CommentRecord; waiting?: undefined } | { waiting: OutboxItem; index: number };

const listID = 'community.comments.list';

/**
 * The comments themselves, apart from the write panel: typing in the panel draws the panel
 * again, not every comment of the list. Below the last comment the spinner while the list
 * loads, or the list's empty text once it loaded with none; a failed load says so instead.
 */
export const CommentRows = memo(function CommentRows(props: CommentRowsProps) {
  const { comments, loading, failure, embedded, listRef, waiting } = props;
  // The first rows are put at the newest at once; later ones glide there.
  const shownOnce = useRef(false);
  const renderComment = (item: CommentRecord) => (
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
  const renderRow = (row: CommentRow) =>
    row.waiting ? (
      <WaitingComment
        key={row.waiting.id}
        item={row.waiting}
        author={props.author}
        sending={props.sending === row.waiting.id}
        onCancel={() => props.onCancel(row.waiting.id)}
        testID={`community.comments.waiting.${row.index}`}
      />
    ) : (
      renderComment(row.comment)
    );
  const rows: CommentRow[] = [
    ...comments.map((comment) => ({ comment })),
    ...waiting.map((item, index) => ({ waiting: item, index })),
  ];

  const footer = loading ? (
    <ActivityIndicator
      size="large"
      color={Palette.blue}
      style={styles.spinner}
      testID="community.comments.loading"
    />
  ) : !failure && !props.refreshing && rows.length === 0 ? (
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
        {rows.map(renderRow)}
        {footer}
      </>
    );
  }

  return (
    <View style={[styles.listFrame, { marginBottom: styles.listFrame.marginBottom + props.bannerRoom }]}>
      <StateList
        listRef={listRef}
        data={rows}
        keyExtractor={(row) => (row.waiting ? `waiting.${row.waiting.id}` : row.comment.key)}
        renderItem={({ item }) => renderRow(item)}
        footer={footer}
        failure={failure}
        onRetry={props.onRetry}
        onRefresh={props.onRefresh}
        refreshing={props.refreshing}
        style={styles.fill}
        contentContainerStyle={styles.list}
        onContentSizeChange={() => {
          // The scroll view's own end, not the list's: the list reckons its end from the rows it
          // has measured, and its content can change size before any row has reported its
          // size, which put "the end" at the top (ten comments, drawn in one go, stayed there).
          const scroller = listRef.current?.getNativeScrollRef() as Partial<ScrollView> | null | undefined;
          scroller?.scrollToEnd?.({ animated: shownOnce.current });
          if (rows.length > 0) shownOnce.current = true;
        }}
        testID={listID}
      />
    </View>
  );
});
