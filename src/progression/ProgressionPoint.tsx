/*
 * Shows one piece of evidence, fetched by the id in the scene parameters, with its objective above
 * and its comments below. The answer and the number of comments go into the state together, and
 * until then an empty view stands in for the screen. After that the comments list reports each
 * addition and deletion, and the count passed to the post card moves by one without a new request.
 * Card and list receive the same post id, so both speak of one post. Whether the point was given
 * by its own receiver is decided with sameId, as the two ids may come as number and text.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { CommentsList, PostCard } from '../community';
import { readId, sameId } from '../core/api/readers';
import { strings, type StringKey } from '../core/i18n/Translations';
import { useSceneParams } from '../core/shell/navigation';
import { CommonStyles } from '../core/theme/CommonStyles';
import { fonts } from '../core/theme/fonts';
import { Palette } from '../core/theme/Palette';
import { typeScale } from '../core/theme/typeScale';
import { Icon } from '../core/ui/Icon';
import { useFirstLoad } from '../core/ui/load';
import { useStateRecord } from '../core/ui/useSafeState';

import { fetchEvidence, type EvidenceDetail } from './pointApi';

interface ProgressionPointState {
  /**
   * Null until a usable answer has arrived, and still null after a failed one; the render takes
   * both cases as the empty screen.
   */
  data: EvidenceDetail | null;
  /**
   * Starts from comments_count and is then kept apart from data, so a new comment changes this
   * number while the fetched evidence stays as it came.
   */
  commentLength: number;
}

/**
 * A topic id outside these keys has no label. The style of the label is the same for all three
 * topics.
 */
const topicKeys: Record<number, StringKey> = {
  1: 'topicsLabels.topic1',
  2: 'topicsLabels.topic2',
  3: 'topicsLabels.topic3',
};
/**
 * The ids count from 1 but the translation keys from 0, so level 3 reads 'TracksPage.level-2'.
 * Using the id directly in the key would shift every label by one.
 */
const levelKeys: Record<number, StringKey> = {
  1: 'TracksPage.level-0',
  2: 'TracksPage.level-1',
  3: 'TracksPage.level-2',
};

/** The label of a topic or level counted from 1; none outside 1 to 3. */
const label = (keys: Record<number, StringKey>, n: number | null) =>
  n !== null && keys[n] ? strings(keys[n]) : '';

/**
 * One progression point on its own: the objective it was added for, the evidence as a post
 * card, and the post's comments, whose additions and deletions the card's count follows.
 */
export function ProgressionPoint() {
  const params = useSceneParams('ProgressionPoint');
  const [state, patch] = useStateRecord<ProgressionPointState>({ data: null, commentLength: 0 });

  useFirstLoad(() => {
    const id = params?.evidence_Id;
    // Without an id no request is made and the screen stays empty. The check is spelled out
    // instead of testing for a falsy value, so an id of 0 would still be asked for: String(0) is
    // '0', not ''.
    if (id === undefined || id === null || String(id) === '') return;
    fetchEvidence(id).then(
      (data) => {
        // Both fields are set in one patch, so the card is not drawn with loaded evidence and a
        // count of 0. An answer without usable evidence comes as an empty value and changes
        // nothing.
        if (data) patch({ data, commentLength: data.comments_count });
      },
      () => undefined, // the screen stays empty; the back button leaves it
    );
  });

  const data = state.data;
  // Has to stay below the hooks, which React needs to run in the same order on each render. The
  // test id equals that of the filled screen, so finding it does not mean that the evidence has
  // loaded.
  if (!data) return <View style={styles.root} testID="progression.point" />;
  // Both parts are read without null checks, so fetchEvidence must supply them even where the
  // answer had no behavior or credit.
  const { behavior, credit } = data;
  // An empty label hides its whole coloured pill below, not just the text, so an unknown id leaves
  // no blank badge.
  const topic = label(topicKeys, behavior.topic_id);
  const level = label(levelKeys, behavior.level_id);
  // If the answer carries no id, the one the scene was opened with is used, brought into the same
  // form by readId. Only null or undefined falls through to it; an id of 0 is kept.
  const postId = data.id ?? readId(params?.evidence_Id);

  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content} testID="progression.point">
      <Text style={styles.heading}>{strings('ProgressionPoint.header')}</Text>
      <View style={[styles.objective, CommonStyles.shadow]} testID="progression.point.objective">
        <View style={styles.objectiveRow}>
          <View style={styles.points}>
            <Icon name="check-circle" size={30} color={Palette.green} />
            <Text style={styles.pointsText} testID="progression.point.totalPoints">
              {behavior.totalPoints}
            </Text>
          </View>
          <Text style={styles.objectiveText} testID="progression.point.behavior">
            {behavior.locale_name}
          </Text>
        </View>
        <View style={styles.labels}>
          {topic ? (
            <View style={[styles.label, styles.topic]}>
              <Text style={styles.labelText} testID="progression.point.topic">
                {topic}
              </Text>
            </View>
          ) : null}
          {level ? (
            <View style={[styles.label, styles.level]}>
              <Text style={styles.labelText} testID="progression.point.level">
                {level}
              </Text>
            </View>
          ) : null}
        </View>
      </View>
      <PostCard
        post_id={postId}
        type={data.type}
        file_name={data.name}
        imgSrc={data.link ? { uri: data.link } : undefined}
        post_body={data.description}
        post_date={data.created_at}
        link={data.link}
        author={{ name: credit.for.short_name, avatar: credit.for.avatar }}
        no_likes={data.likes_count ?? 0}
        comments_length={state.commentLength}
        isSelf={sameId(credit.for_id, credit.from_id)}
        from_user={credit.from.short_name}
        isLiked={data.is_liked}
        from_id={credit.from_id}
        isMentor={data.isMentor}
        for_id={credit.for_id}
      />
      <View style={styles.comments}>
        <CommentsList
          post_id={postId}
          from="notification"
          addComment={() => patch((s) => ({ commentLength: s.commentLength + 1 }))}
          deleteComment={() => patch((s) => ({ commentLength: s.commentLength - 1 }))}
        />
      </View>
    </ScrollView>
  );
}

/**
 * topic and level add just a background to the shared label style, so a change of the pill's shape
 * belongs in label.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.white },
  content: { paddingBottom: 40 },
  heading: {
    fontFamily: fonts.Cairo_Bold,
    ...typeScale.lead,
    color: Palette.black,
    paddingHorizontal: 16,
    paddingTop: 14,
  },
  objective: { backgroundColor: Palette.white, borderRadius: 10, margin: 12, padding: 12 },
  objectiveRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  points: { alignItems: 'center', minWidth: 44 },
  pointsText: { fontFamily: fonts.Cairo_Bold, ...typeScale.bodyLarge, color: Palette.black },
  objectiveText: {
    flex: 1,
    fontFamily: fonts.Cairo_SemiBold,
    ...typeScale.bodyLarge,
    color: Palette.black,
    textAlign: 'auto',
  },
  labels: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  label: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 2 },
  topic: { backgroundColor: Palette.pink },
  level: { backgroundColor: Palette.green },
  labelText: { fontFamily: fonts.Cairo_SemiBold, ...typeScale.note, color: Palette.white },
  comments: { marginTop: 30 },
});
