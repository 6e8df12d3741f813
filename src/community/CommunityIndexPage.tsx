import { memo, useMemo, useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { sameId } from '../core/api/readers';
import { strings } from '../core/i18n/Translations';
import { push, useSceneParams } from '../core/shell/navigation';
import { getData, removeData } from '../core/store/LocalStore';
import { fonts } from '../core/theme/fonts';
import { Palette } from '../core/theme/Palette';
import { typeScale } from '../core/theme/typeScale';
import { tapThenRun } from '../core/ui/afterPaint';
import { useFirstLoad, useOnParams } from '../core/ui/load';
import { NotificationBell } from '../core/ui/NotificationBell';
import { StateList } from '../core/ui/StateList';
import { useStableHandler } from '../core/ui/useStableHandler';

import type { PostRecord } from './feedApi';
import { applyHandBack } from './feedModel';
import { POST_CARD_GAP, PostCard, postCardHeight } from './PostCard';
import { useFeedPages } from './useFeedPages';

const cellHeight = (type: string) => postCardHeight(type) + POST_CARD_GAP;

/**
 * The community feed: the posts of the user's friends and the user's own, page after page,
 * newest first. Cards have fixed heights, so the list places them without measuring and keeps
 * only the cards near the screen mounted.
 */
export function CommunityIndexPage() {
  const params = useSceneParams('CommunityIndexPage');
  const feed = useFeedPages();
  const { posts, generation, keptIds } = feed;

  useFirstLoad(feed.next);

  // The post whose comments are open: a hand-back is applied to it alone, once.
  const commentsOf = useRef<number | null>(null);

  /** Writes the comment count that the comments screen handed back into its post. */
  const applyCommentHandBack = async () => {
    const postId = commentsOf.current;
    if (postId === null) return;
    let raw: string | null = null;
    try {
      raw = await getData('temp_comment');
    } catch {
      return;
    }
    if (raw === null || commentsOf.current !== postId) return;
    commentsOf.current = null;
    void removeData('temp_comment').catch(() => undefined);
    feed.update((list) => applyHandBack(list, raw, postId));
  };

  // The comments screen, however it closes, hands a fresh `test`.
  const firstParams = useRef(true);
  useOnParams(params, () => {
    if (firstParams.current) {
      firstParams.current = false;
      return;
    }
    void applyCommentHandBack();
  });

  const openComments = (post: PostRecord, index: number) => {
    // A record left from an earlier post is never taken for this one's (the store applies in order).
    commentsOf.current = post.id;
    void removeData('temp_comment').catch(() => undefined);
    // Closed by its back arrow or the hardware back key, it hands a fresh `test` (above).
    push('Comments', { post_id: post.id, post_index: index, backGivesTest: true });
  };

  // Where each card's cell starts: every cell is the gap above a card and the card.
  const offsets = useMemo(() => {
    const list: number[] = [];
    let at = 0;
    for (const p of posts) {
      list.push(at);
      at += cellHeight(p.type);
    }
    return list;
  }, [posts]);

  const userId = params?.user_id;
  const latestOpenComments = useStableHandler(openComments);
  // The tapped card is painted before the comments screen mounts; a second quick tap is dropped.
  const onOpenComments = useMemo(() => tapThenRun(latestOpenComments), [latestOpenComments]);

  // A card shown from the device's copy is made anew when its post comes from the server.
  const cardKey = (p: PostRecord) => `${generation}.${keptIds.has(p.id) ? 'kept.' : ''}${p.id}`;

  return (
    <View style={styles.root} testID="community.feed">
      <StateList
        data={posts}
        keyExtractor={cardKey}
        renderItem={({ item, index }) => (
          <FeedCard
            key={cardKey(item)}
            item={item}
            index={index}
            userId={userId}
            onOpenComments={onOpenComments}
          />
        )}
        getItemLayout={(_data, index) => ({
          length: cellHeight(posts[index]?.type ?? ''),
          offset: offsets[index] ?? 0,
          index,
        })}
        contentContainerStyle={styles.list}
        footer={
          feed.loading ? (
            <ActivityIndicator
              size="large"
              color={Palette.blue}
              style={styles.spinner}
              testID="community.feed.loading"
            />
          ) : !feed.failure && !feed.refreshing && !posts.length ? (
            <Text style={styles.empty} testID="community.feed.empty">
              {strings('general.noPosts')}
            </Text>
          ) : null
        }
        failure={feed.failure}
        onRetry={feed.retry}
        onEndReached={feed.next}
        onRefresh={feed.refresh}
        refreshing={feed.refreshing}
        // The first screen's cards at once; the rest two at a time after it is painted, so that
        // no batch holds a tap back for long.
        rowWindow={{
          initialNumToRender: 3,
          maxToRenderPerBatch: 2,
          windowSize: 5,
          removeClippedSubviews: true,
        }}
        testID="community.feed.list"
      />
      <NotificationBell />
    </View>
  );
}

interface FeedCardProps {
  item: PostRecord;
  index: number;
  userId: unknown;
  onOpenComments: (post: PostRecord, index: number) => void;
}

/**
 * One cell of the feed. Memoised on its post record, which a new page leaves as it was: an
 * appended page, a like or a finished request draws no card that did not change.
 */
const FeedCard = memo(function FeedCard({ item, index, userId, onOpenComments }: FeedCardProps) {
  return (
    <View style={[styles.cell, { height: cellHeight(item.type) }]}>
      <PostCard
        post_id={item.id}
        type={item.type}
        file_name={item.name}
        imgSrc={item.link ? { uri: item.link } : undefined}
        post_body={item.description}
        post_date={item.created_at}
        link={item.link}
        author={{
          name: item.for.short_name,
          avatar: item.for.avatar,
          school_name: item.for.profile.school_name ?? '',
        }}
        no_likes={item.likes_count ?? 0}
        comments_length={item.comments_count}
        isSelf={sameId(item.for.id, item.from.id)}
        from_id={item.from.id}
        isMentor={item.isMentor}
        for_id={item.for.id}
        from_user={item.from.short_name}
        isLiked={item.is_liked}
        onPressComment={() => onOpenComments(item, index)}
        isMyPost={sameId(userId, item.for.id)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.white },
  list: { paddingBottom: 90 },
  cell: { paddingTop: POST_CARD_GAP },
  spinner: { marginVertical: 20 },
  empty: {
    fontFamily: fonts.Cairo_SemiBold,
    ...typeScale.bodyLarge,
    color: Palette.gray,
    textAlign: 'center',
    marginTop: 40,
    paddingHorizontal: 20,
  },
});
