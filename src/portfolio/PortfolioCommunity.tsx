/*
 * Loads a teacher's community figures and latest comments and draws them as coloured boxes and a
 * list of cards. Figures and load flags lie flat in one state record, so an answer can be spread
 * straight into it and the record can be handed on to `GreyBox` as its `stats`. The first load
 * finds the teacher, then `load` shows the kept copy, if one comes, until the server's answer
 * replaces it. An overlay covers the wait, and `LoadState` is told of failures and retries.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Failure } from '../core/api/failure';
import { strings } from '../core/i18n/Translations';
import { CommonStyles } from '../core/theme/CommonStyles';
import { fonts } from '../core/theme/fonts';
import { Palette } from '../core/theme/Palette';
import { startAlign } from '../core/theme/startAlign';
import { typeScale } from '../core/theme/typeScale';
import { Images } from '../core/ui/images';
import { settle, useFirstLoad } from '../core/ui/load';
import { NotificationBell } from '../core/ui/NotificationBell';
import { SpinnerOverlay } from '../core/ui/SpinnerOverlay';
import { useStateRecord } from '../core/ui/useSafeState';

import { getCommunity, type CommunityStats } from './api';
import { Count, GreyBox } from './CommunityFigures';
import { LoadState } from './LoadState';
import { useShownTeacher } from './shownTeacher';

/**
 * Extending the stats keeps their names at the top level, where `GreyBox` is given names such as
 * 'receivedLikes' to show.
 */
interface CommunityState extends CommunityStats {
  /**
   * Null until the teacher is known, and for good when there is none.
   */
  user_id: number | null;
  /**
   * Drives the overlay. It can end before the request does, as soon as a kept copy is shown.
   */
  spinner: boolean;
  /** True once figures came (never the zeros of a load that failed). */
  loaded: boolean;
  /**
   * Independent of `loaded`: after a kept copy was shown, a failed request leaves both set.
   */
  failure: Failure | null;
  /** "Try again" runs. */
  retrying: boolean;
}

/**
 * The overlay is up from the first render. The zeros and the empty list only give the drawing code
 * something valid to read until `loaded` is true.
 */
const initial: CommunityState = {
  user_id: null,
  spinner: true,
  loaded: false,
  failure: null,
  retrying: false,
  receivedLikes: 0,
  givenLikes: 0,
  receivedComments: 0,
  givenComments: 0,
  shownCredits: 0,
  givenCredits: 0,
  friends: 0,
  lastComments: [],
};

/** The community-presence tab of a portfolio: likes, comments, shared points, friends. */
export function PortfolioCommunity() {
  const [state, patch] = useStateRecord<CommunityState>(initial);
  const shownTeacher = useShownTeacher();

  // Takes the id as an argument because the first load's closure still sees the `state` of an
  // early render, with a null `user_id`.
  async function load(user_id: number) {
    // The kept copy is patched while `getCommunity` is still waiting, and the returned record then
    // overwrites the same fields. If the request fails instead, the patch below leaves `loaded`
    // and the kept figures as they are.
    const failure = await settle(patch, 'spinner', async () => ({
      // What the device kept shows (no overlay over it) until the answer comes.
      ...(await getCommunity(user_id, (kept) => patch({ ...kept, loaded: true, spinner: false }))),
      loaded: true,
      failure: null,
    }));
    patch({ failure, retrying: false });
  }

  useFirstLoad(() => {
    void (async () => {
      const user_id = await shownTeacher();
      // Has to come before the request, since a retry after its failure reads the id from the
      // state.
      patch({ user_id });
      if (user_id === null) {
        // The overlay starts visible and no request will close it here, so without this patch it
        // would stay up.
        patch({ spinner: false });
        return;
      }
      await load(user_id);
    })();
  });

  const retry = () => {
    if (state.user_id === null) return;
    // Brings the overlay back and takes the failure away before the new request starts; figures
    // already in the state are kept.
    patch({ spinner: true, failure: null, retrying: true });
    void load(state.user_id);
  };

  // The overlay lies outside `LoadState`, so `spinner` alone decides whether it shows. Comments
  // are keyed by position, as the list is replaced as a whole; a comment without a picture gets
  // the default one and a different test id.
  return (
    <View style={styles.root} testID="portfolio.community">
      {/* Focusable, so that a colleague's page (nothing to tap) still scrolls from the keyboard. */}
      <ScrollView contentContainerStyle={styles.content} focusable>
        <LoadState
          failure={state.failure}
          loaded={state.loaded}
          retrying={state.retrying}
          onRetry={retry}
          testID="portfolio.community"
        >
          <GreyBox
            picture={Images.like}
            figures={[
              ['receivedLikes', 'Portfolio.receivedLike'],
              ['givenLikes', 'Portfolio.givenLike'],
            ]}
            stats={state}
            testID="portfolio.community.likes"
          />
          <GreyBox
            picture={Images.comment}
            figures={[
              ['receivedComments', 'Portfolio.receivedComment'],
              ['givenComments', 'Portfolio.givenComment'],
            ]}
            stats={state}
            testID="portfolio.community.comments"
          />
          <View style={styles.pair}>
            <View style={[styles.colourBox, styles.greenBox]}>
              <Image source={Images.share} style={styles.boxPicture} resizeMode="contain" />
              <Count
                value={state.shownCredits}
                text="Portfolio.pointShared"
                light
                testID="portfolio.community.shownCredits"
              />
            </View>
            <View style={[styles.colourBox, styles.blueBox]}>
              <Image source={Images.card} style={styles.boxPicture} resizeMode="contain" />
              <Count
                value={state.givenCredits}
                text="Portfolio.pointGiven"
                light
                testID="portfolio.community.givenCredits"
              />
            </View>
          </View>
          <View style={styles.band}>
            <Count
              value={state.friends}
              text="Portfolio.friends"
              light
              testID="portfolio.community.friends"
            />
            <Image source={Images.community} style={styles.bandPicture} resizeMode="contain" />
          </View>

          <Text style={styles.heading}>{strings('Portfolio.latestComments')}</Text>
          {state.lastComments.map((comment, i) => (
            <View
              key={i}
              style={[styles.comment, CommonStyles.shadow]}
              testID={`portfolio.community.comment.${i}`}
            >
              <Image
                source={comment.picture ? { uri: comment.picture } : Images.defaultUser}
                style={styles.avatar}
                testID={`portfolio.community.comment.${i}.${comment.picture ? 'avatar' : 'defaultAvatar'}`}
              />
              <View style={styles.commentTexts}>
                <Text style={[styles.commentName, startAlign]}>{comment.name}</Text>
                <Text style={[styles.commentBody, startAlign]}>{comment.body}</Text>
              </View>
            </View>
          ))}
        </LoadState>
      </ScrollView>
      <NotificationBell />
      <SpinnerOverlay visible={state.spinner} text={strings('general.loading')} />
    </View>
  );
}

/**
 * Both coloured boxes have `flex: 1` and so share the row equally, less the gap of 12.
 * `commentTexts` takes the width left beside the avatar of 65, which lets long comments wrap; half
 * of 65 gives the avatar's round shape.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.white },
  content: { padding: 15, paddingBottom: 90, gap: 12 },
  boxPicture: { width: 48, height: 48 },
  pair: { flexDirection: 'row', gap: 12 },
  colourBox: { flex: 1, borderRadius: 8, padding: 12, alignItems: 'center', gap: 6 },
  greenBox: { backgroundColor: Palette.green },
  blueBox: { backgroundColor: Palette.blue },
  band: {
    backgroundColor: Palette.pink,
    borderRadius: 8,
    paddingVertical: 12,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  bandPicture: { width: 80, height: 80 },
  heading: { fontFamily: fonts.Cairo_Bold, ...typeScale.title, color: Palette.black, marginTop: 6 },
  comment: {
    backgroundColor: Palette.white,
    borderRadius: 8,
    padding: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  avatar: { width: 65, height: 65, borderRadius: 32.5 },
  commentTexts: { flex: 1 },
  commentName: { fontFamily: fonts.Cairo_Bold, ...typeScale.body, color: Palette.black },
  commentBody: { fontFamily: fonts.Cairo_Regular, ...typeScale.note, color: Palette.gray },
});
