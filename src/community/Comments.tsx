import { useRef } from 'react';
import { ActivityIndicator, type FlatList, Text, TextInput, View } from 'react-native';

import { readId } from '../core/api/readers';
import { strings } from '../core/i18n/Translations';
import { popWithParams, useSceneParams } from '../core/shell/navigation';
import { CommonStyles } from '../core/theme/CommonStyles';
import { Palette } from '../core/theme/Palette';
import { Button } from '../core/ui/Button';
import { useFirstLoad } from '../core/ui/load';
import { useHardwareBack } from '../core/ui/useHardwareBack';
import { useStableHandler } from '../core/ui/useStableHandler';

import { CommentRows, type CommentRow } from './CommentRows';
import { styles } from './Comments.styles';
import type { CommentRecord } from './feedApi';
import { useBannerRoom } from './useBannerRoom';
import { useCommentList } from './useCommentList';
import { useCommentSends } from './useCommentSends';

export interface CommentsProps {
  post_id: number | null;
  /** The post's position in the feed, written back in the hand-back record. */
  post_index?: number;
  /** Called after the user added a comment. */
  addComment?: () => void;
  /** Called after the user deleted a comment, when `from` is "notification". */
  deleteComment?: () => void;
  /** "notification" when the list is a part of the progression point view. */
  from?: string;
}

/**
 * The comments of one post with the write panel. Pushed by the feed as its own scene, or shown
 * inside the progression point view (`from` "notification"), where it lays itself out in the
 * page instead of scrolling on its own.
 */
export function CommentsList(props: CommentsProps) {
  const embedded = props.from === 'notification';
  const list = useCommentList(props);
  const { state, patch } = list;
  const sends = useCommentSends(list, props.post_id, embedded);
  const listRef = useRef<FlatList<CommentRow>>(null);
  const bannerRoom = useBannerRoom();

  useFirstLoad(() => void list.getAllComments());

  // The hardware back key closes the screen and makes the one below see new parameters.
  useHardwareBack(() => {
    popWithParams({ test: Math.random() });
    return true;
  });

  const onDelete = useStableHandler((item: CommentRecord) => void sends.handleDelete(item));
  const onEdit = useStableHandler(sends.onEdited);
  const onRefresh = useStableHandler(list.refresh);
  const onRetry = useStableHandler(list.retry);
  const onCancel = useStableHandler((id: string) => void list.outboxed.cancel(id));

  const panel = (
    <View
      style={[
        styles.panel,
        CommonStyles.shadow,
        embedded ? styles.panelInline : [styles.panelFixed, { bottom: bannerRoom }],
      ]}
    >
      <TextInput
        style={styles.input}
        value={state.text}
        onChangeText={(text) => patch({ text, disabled: text.trim() === '' })}
        placeholder={strings('Community.writeComment')}
        accessibilityLabel={strings('Community.writeComment')}
        placeholderTextColor={Palette.darkgray}
        maxLength={800}
        multiline
        testID="community.comments.input"
      />
      <View style={styles.panelRow}>
        {state.addloading ? (
          <ActivityIndicator size="small" color={Palette.blue} testID="community.comments.adding" />
        ) : null}
        <Button
          style={[styles.post, state.disabled && styles.dimmed]}
          onPress={() => void sends.appendComment()}
          disabled={state.disabled}
          accessibilityRole="button"
          accessibilityState={{ disabled: state.disabled }}
          testID="community.comments.post"
        >
          <Text style={styles.postText}>{strings('Community.buttons.comment')}</Text>
        </Button>
      </View>
    </View>
  );

  const rows = (
    <CommentRows
      comments={state.comments}
      loading={state.loading}
      refreshing={state.refreshing}
      failure={state.failure}
      embedded={embedded}
      from={props.from}
      deleteComment={props.deleteComment}
      onDelete={onDelete}
      onEdit={onEdit}
      onRefresh={onRefresh}
      onRetry={onRetry}
      listRef={listRef}
      waiting={list.outboxed.waiting}
      sending={list.outboxed.sending}
      onCancel={onCancel}
      author={state.author}
      bannerRoom={bannerRoom}
    />
  );

  return embedded ? (
    <View testID="community.comments">
      {rows}
      {panel}
    </View>
  ) : (
    <View style={styles.root} testID="community.comments">
      {rows}
      {panel}
    </View>
  );
}

/** The comments scene, pushed by the feed for one post. */
export function Comments() {
  const params = useSceneParams('Comments');
  return <CommentsList post_id={readId(params?.post_id)} post_index={params?.post_index} />;
}
