import { memo, useEffect, useRef, type RefObject } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { describeFailure, isRefusal } from '../core/api/failure';
import { readId, readOptionalText, readRecord, readText, sameId } from '../core/api/readers';
import { strings } from '../core/i18n/Translations';
import { popWithParams, useSceneParams } from '../core/shell/navigation';
import { getData, setData } from '../core/store/LocalStore';
import { parseStored } from '../core/store/readers';
import { CommonStyles } from '../core/theme/CommonStyles';
import { fonts } from '../core/theme/fonts';
import { Palette } from '../core/theme/Palette';
import { typeScale } from '../core/theme/typeScale';
import { Button } from '../core/ui/Button';
import { useFirstLoad } from '../core/ui/load';
import { showToast } from '../core/ui/Toasts';
import { useHardwareBack } from '../core/ui/useHardwareBack';
import { useStateRecord } from '../core/ui/useSafeState';
import { useStableHandler } from '../core/ui/useStableHandler';

import { changeFailedText, recheck } from './change';
import { CommentItem } from './CommentItem';
import { commentStored, fetchComments, sendComment, sendCommentDelete, type CommentRecord } from './feedApi';
import { commentDateText, handBackRecord } from './feedModel';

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

interface CommentsState {
  comments: CommentRecord[];
  text: string;
  loading: boolean;
  refreshing: boolean;
  addloading: boolean;
  disabled: boolean;
}

let localKeys = 0;

/**
 * The comments of one post with the write panel. Pushed by the feed as its own scene, or shown
 * inside the progression point view (`from` "notification"), where it lays itself out in the
 * page instead of scrolling on its own.
 */
export function CommentsList(props: CommentsProps) {
  const { post_id, post_index } = props;
  const embedded = props.from === 'notification';
  const [state, patch] = useStateRecord<CommentsState>({
    comments: [],
    text: '',
    loading: true,
    refreshing: false,
    addloading: false,
    disabled: true,
  });
  // The list as last set, for operations that finish after later changes.
  const comments = useRef<CommentRecord[]>([]);
  const setComments = (list: CommentRecord[]) => {
    comments.current = list;
    patch({ comments: list });
  };
  const listRef = useRef<FlatList<CommentRecord>>(null);
  // The callbacks as last given, for requests that finish after a later render.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  // Whether the list has been read from the server: until then the screen knows no count to
  // hand back to the feed.
  const loaded = useRef(false);
  // Comments added on the phone that the server is known to hold.
  const storedKeys = useRef(new Set<string>());

  /** The comments the server holds, as far as the screen knows: entries still on their way are left out. */
  const heldCount = (list: CommentRecord[]) =>
    list.filter((c) => c.id !== null || storedKeys.current.has(c.key)).length;

  /** Stores the post's comment count for the feed; nothing while the list was never read. */
  const updateCommunity = (list: CommentRecord[]) => {
    if (!loaded.current || post_id === null) return;
    setData('temp_comment', handBackRecord(post_id, post_index, heldCount(list)));
  };

  // Inside the progression point the hand-back names no post and the feed never applies it: it
  // reports the list as shown at once, as that view counts its comments as they are shown.
  const atOnce = post_index === undefined;
  const updateAtOnce = (list: CommentRecord[]) => {
    if (atOnce && loaded.current && post_id !== null) {
      setData('temp_comment', handBackRecord(post_id, post_index, list.length));
    }
  };

  /** The list read again: the server's comments and the ones still on their way. */
  const takeServerList = (fresh: CommentRecord[]) => {
    loaded.current = true;
    const pending = comments.current.filter((c) => c.id === null && !storedKeys.current.has(c.key));
    setComments([...fresh, ...pending]);
    return comments.current;
  };

  const getAllComments = async () => {
    if (post_id === null) {
      patch({ loading: false, refreshing: false });
      return;
    }
    try {
      const list = await fetchComments(post_id);
      const shown = takeServerList(list);
      patch({ loading: false, refreshing: false });
      updateCommunity(shown);
    } catch {
      patch({ loading: false, refreshing: false });
    }
  };
  useFirstLoad(() => void getAllComments());

  // The hardware back key closes the screen and makes the one below see new parameters.
  useHardwareBack(() => {
    popWithParams({ test: Math.random() });
    return true;
  });

  /** Puts a comment that could not be sent back into the field, before anything typed since. */
  const giveBackText = (body: string) =>
    patch((s) => {
      const text = s.text === '' ? body : `${body}\n${s.text}`.slice(0, 800);
      return { text, disabled: text.trim() === '' };
    });

  const appendComment = async () => {
    const body = state.text;
    if (post_id === null || body.trim() === '') return;
    patch({ addloading: true });
    Keyboard.dismiss();
    const created_at = commentDateText(new Date());
    let profile: Record<string, unknown> = {};
    try {
      profile = readRecord(parseStored<unknown>(await getData('profile')));
    } catch {
      profile = {};
    }
    const me = readId(profile.id);
    const key = `local-${++localKeys}`;
    const entry: CommentRecord = {
      id: null,
      key,
      learner: {
        id: null,
        avatar: readOptionalText(profile.avatar) || null,
        short_name: readText(profile.short_name),
      },
      body,
      created_at,
    };
    const known = new Set(comments.current.map((c) => c.id));
    const list = [...comments.current, entry];
    comments.current = list;
    patch({ comments: list, text: '', addloading: false, disabled: true });
    const sent = sendComment(post_id, body);
    updateAtOnce(list);
    latest.current.addComment?.();
    try {
      await sent;
      storedKeys.current.add(key);
      updateCommunity(comments.current);
    } catch (error) {
      // The answer may be lost after the server stored the comment: the list read again says.
      const failure = describeFailure(error);
      const checked = await recheck(
        () => fetchComments(post_id),
        (fresh) =>
          fresh.some(
            (c) =>
              c.id !== null &&
              !known.has(c.id) &&
              (me === null || sameId(c.learner.id, me)) &&
              c.body.trim() === body.trim(),
          ),
      );
      if (checked.made) {
        commentStored();
        storedKeys.current.add(key);
        if (checked.record) updateCommunity(takeServerList(checked.record));
        return;
      }
      const restored =
        checked.made === false
          ? takeServerList(checked.record).filter((c) => c.key !== key)
          : comments.current.filter((c) => c.key !== key);
      setComments(restored);
      updateCommunity(restored);
      updateAtOnce(restored);
      if (latest.current.addComment) latest.current.deleteComment?.();
      giveBackText(body);
      showToast('danger', changeFailedText(failure, checked));
    }
  };

  const handleDelete = async (comment: CommentRecord) => {
    const at = comments.current.findIndex((c) => c.key === comment.key);
    const commentId = comment.id;
    if (at < 0 || commentId === null || post_id === null) return;
    const remaining = comments.current.filter((c) => c.key !== comment.key);
    setComments(remaining);
    updateAtOnce(remaining);
    try {
      await sendCommentDelete(commentId);
      updateCommunity(comments.current);
    } catch (error) {
      // The answer may be lost after the server deleted it, and a comment already gone is
      // answered as not found: the list read again says.
      const failure = describeFailure(error);
      const checked = await recheck(
        () => fetchComments(post_id),
        (fresh) => !fresh.some((c) => c.id === commentId),
        isRefusal(failure, 404),
      );
      if (checked.made) {
        updateCommunity(checked.record ? takeServerList(checked.record) : comments.current);
        return;
      }
      let restored: CommentRecord[];
      if (checked.made === false) {
        restored = takeServerList(checked.record);
      } else {
        // Not known to be deleted: the comment comes back at its place.
        const now = comments.current;
        const place = Math.min(at, now.length);
        restored = now.some((c) => c.key === comment.key)
          ? now
          : [...now.slice(0, place), comment, ...now.slice(place)];
        setComments(restored);
      }
      updateCommunity(restored);
      updateAtOnce(restored);
      if (embedded) latest.current.addComment?.();
      showToast('danger', changeFailedText(failure, checked));
    }
  };

  const onEdited = (comment: CommentRecord, body: string) => {
    setComments(comments.current.map((c) => (c.key === comment.key ? { ...c, body } : c)));
  };

  const onDelete = useStableHandler((item: CommentRecord) => void handleDelete(item));
  const onEdit = useStableHandler(onEdited);
  const onRefresh = useStableHandler(() => {
    patch({ refreshing: true });
    void getAllComments();
  });

  const panel = (
    <View style={[styles.panel, CommonStyles.shadow, embedded ? styles.panelInline : styles.panelFixed]}>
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
          onPress={() => void appendComment()}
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
      embedded={embedded}
      from={props.from}
      deleteComment={props.deleteComment}
      onDelete={onDelete}
      onEdit={onEdit}
      onRefresh={onRefresh}
      listRef={listRef}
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

interface CommentRowsProps {
  comments: CommentRecord[];
  loading: boolean;
  refreshing: boolean;
  embedded: boolean;
  from?: string;
  deleteComment?: () => void;
  onDelete: (comment: CommentRecord) => void;
  onEdit: (comment: CommentRecord, body: string) => void;
  onRefresh: () => void;
  listRef: RefObject<FlatList<CommentRecord> | null>;
}

/**
 * The comments themselves, apart from the write panel: typing in the panel draws the panel
 * again, not every comment of the list.
 */
const CommentRows = memo(function CommentRows(props: CommentRowsProps) {
  const { comments, loading, embedded, listRef } = props;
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
  ) : null;
  const empty =
    !loading && comments.length === 0 ? (
      <Text style={styles.empty} testID="community.comments.empty">
        {strings('Community.nocomment')}
      </Text>
    ) : null;

  if (embedded) {
    return (
      <>
        {comments.map(renderItem)}
        {footer}
        {empty}
      </>
    );
  }

  return (
    <View style={styles.listFrame}>
      <FlatList
        ref={listRef}
        data={comments}
        keyExtractor={(c) => c.key}
        renderItem={({ item }) => renderItem(item)}
        ListFooterComponent={footer}
        ListEmptyComponent={empty}
        style={styles.fill}
        contentContainerStyle={styles.list}
        onContentSizeChange={() => listRef.current?.scrollToEnd({ animated: true })}
        refreshControl={<RefreshControl refreshing={props.refreshing} onRefresh={props.onRefresh} />}
      />
    </View>
  );
});

/** The comments scene, pushed by the feed for one post. */
export function Comments() {
  const params = useSceneParams('Comments');
  return <CommentsList post_id={readId(params?.post_id)} post_index={params?.post_index} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.white },
  // The list ends above the write panel, so that scrolling to its end shows the newest comment
  // whole (an end reached by padding inside the list is not where every platform scrolls to).
  // The frame is a view of its own: in the browser a list with pull-to-refresh gives its style
  // to the refresh wrapper as well, which would leave the space twice.
  listFrame: { flex: 1, marginBottom: 220 },
  fill: { flex: 1 },
  list: { paddingBottom: 8 },
  spinner: { marginVertical: 16 },
  empty: {
    fontFamily: fonts.Cairo_SemiBold,
    ...typeScale.bodyLarge,
    color: Palette.gray,
    textAlign: 'center',
    marginVertical: 24,
  },
  panel: { backgroundColor: Palette.white, height: 210, paddingHorizontal: 14, paddingTop: 14 },
  panelFixed: { position: 'absolute', start: 0, end: 0, bottom: 0 },
  panelInline: { marginTop: 10 },
  input: {
    height: 80,
    borderWidth: 1,
    borderColor: Palette.lightgray,
    borderRadius: 6,
    padding: 8,
    fontFamily: fonts.Cairo_Regular,
    ...typeScale.body,
    color: Palette.black,
    textAlignVertical: 'top',
  },
  panelRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 10,
    marginTop: 12,
  },
  post: { backgroundColor: Palette.blue, borderRadius: 6, paddingHorizontal: 22, paddingVertical: 6 },
  dimmed: { opacity: 0.4 },
  postText: { fontFamily: fonts.Cairo_SemiBold, ...typeScale.bodyLarge, color: Palette.white },
});
