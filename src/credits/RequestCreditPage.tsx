/*
 * Shows the teacher's friends as cards to tick and posts one request for a point to those chosen.
 * The list from `getAllFriends` lands in a single state record. A press on a card runs
 * `selectFriend`, which updates both the flag that draws the tick and the ids that will be sent.
 * Sending hands those ids to `postRequests` and turns the outcome into a toast; the ticks stay, so
 * a failed request can be repeated without choosing again.
 */
import {
  ActivityIndicator,
  FlatList,
  Image,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { strings } from '../core/i18n/Translations';
import { WaitingMarks } from '../core/outbox';
import { useSceneParams } from '../core/shell/navigation';
import { CommonStyles } from '../core/theme/CommonStyles';
import { fonts } from '../core/theme/fonts';
import { Palette } from '../core/theme/Palette';
import { typeScale } from '../core/theme/typeScale';
import { Button } from '../core/ui/Button';
import { Icon } from '../core/ui/Icon';
import { Images } from '../core/ui/images';
import { useFirstLoad } from '../core/ui/load';
import { NotificationBell } from '../core/ui/NotificationBell';
import { showToast } from '../core/ui/Toasts';
import { useStateRecord } from '../core/ui/useSafeState';

import { getAllFriends, sendRequests as postRequests, type PersonCard } from './api';

interface RequestCreditState {
  /**
   * `pressStatus` refers to these by position, so sorting or filtering one without the other would
   * move ticks to other people.
   */
  friends: PersonCard[];
  /** One per friend by list position: ticked or not. */
  pressStatus: boolean[];
  /** The ticked friends' ids in the order they were ticked. */
  request_ids: number[];
  /**
   * Turned into text for the waiting marks, because the outbox target of a request is
   * `String(behavior_id)`.
   */
  behavior_id: number | string | null;
  loading: boolean;
}

/** The tick of the friend at `index` flips; the ids stay in the order they were ticked. */
export function selectFriend(
  state: Pick<RequestCreditState, 'pressStatus' | 'request_ids'>,
  index: number,
  id: number,
): Pick<RequestCreditState, 'pressStatus' | 'request_ids'> {
  // Copied before the flip, so the array held in the current state is not changed under a render
  // that still uses it.
  const pressStatus = [...state.pressStatus];
  pressStatus[index] = !pressStatus[index];
  // The flag after the flip decides the direction: a new tick appends its id, so [7] becomes [7,
  // 3] when 3 is ticked.
  if (pressStatus[index]) return { pressStatus, request_ids: [...state.request_ids, id] };
  const at = state.request_ids.indexOf(id);
  // For [7, 3, 9] and id 3, `at` is 1, and [7] joined with [9] gives [7, 9]. The check for -1
  // matters: slicing [7, 9] at -1 would give [7] and [7, 9], repeating an id.
  const request_ids =
    at < 0 ? state.request_ids : [...state.request_ids.slice(0, at), ...state.request_ids.slice(at + 1)];
  return { pressStatus, request_ids };
}

/**
 * A share of the root's height. The bell sits at 14% from the bottom, just above this bar, so a
 * taller bar means raising the bell as well.
 */
const BAR_HEIGHT = '12%';

/** Asking friends for a peer point on one objective: tick friends, send one request naming them all. */
export function RequestCreditPage() {
  const params = useSceneParams('RequestCreditPage');
  // Of the window, not of the list's cell: a browser sizes each cell by its own content.
  const cardWidth = useWindowDimensions().width * 0.9;
  // `behavior_id` is filled from the parameters at once, so the waiting marks have their target
  // from the first render.
  const [state, patch] = useStateRecord<RequestCreditState>({
    friends: [],
    pressStatus: [],
    request_ids: [],
    behavior_id: params?.behavior_id ?? null,
    loading: false,
  });

  useFirstLoad(() => {
    patch({ behavior_id: params?.behavior_id ?? null });
    // List and flags go into one patch, so no render sees friends with flags of another length. A
    // failed load is swallowed: the list stays empty, and with nobody to tick, sending stays off.
    getAllFriends().then(
      (friends) => patch({ friends, pressStatus: friends.map(() => false) }),
      () => undefined,
    );
  });

  // A request to nobody asks nobody: sending waits for a ticked friend.
  const canSend = state.request_ids.length > 0;

  const sendRequests = () => {
    // Repeats the button's own condition, so the handler cannot post an empty list even if called
    // some other way.
    if (!canSend) return;
    patch({ loading: true });
    // Resolves with 'sent' or 'queued' and rejects on other failures, so a request kept while
    // offline takes the first handler and shows no error.
    postRequests(state.behavior_id ?? '', state.request_ids).then(
      (sent) => {
        // A request kept for the network's return says so, and shows waiting below the band.
        if (sent === 'queued') showToast('info', strings('appMessages.waitingToSend'));
        else showToast('success', strings('RequestPage.success'));
        // Cleared in both handlers, since an outcome that skipped it would leave the spinner
        // turning.
        patch({ loading: false });
      },
      () => {
        showToast('danger', strings('general.errorConnection'));
        patch({ loading: false });
      },
    );
  };

  // The waiting marks use the same kind and target that `postRequests` gives the outbox, so these
  // must change together. List keys join id and position: friend 7 listed at 0 and 2 gets `7-0`
  // and `7-2`, which stay distinct.
  return (
    <View style={styles.root} testID="credits.request">
      <View style={styles.band}>
        <Text style={styles.bandText}>{strings('RequestPage.choose')}</Text>
      </View>
      <WaitingMarks
        kind="point-request"
        target={String(state.behavior_id ?? '')}
        style={styles.waiting}
        testID="credits.request.waiting"
      />
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={state.friends}
        keyExtractor={(friend, index) => `${friend.id ?? 'x'}-${index}`}
        renderItem={({ item: friend, index }) => {
          // A position without a flag counts as unticked, so the accessibility props receive a
          // real boolean and not undefined.
          const ticked = Boolean(state.pressStatus[index]);
          // The press gives `patch` a function, so `selectFriend` works on the state handed to it
          // and not on the one this render captured. An empty avatar falls back to the default
          // picture just as null does.
          return (
            <Button
              style={[
                styles.card,
                { width: cardWidth },
                CommonStyles.shadow,
                ticked ? styles.ticked : styles.unticked,
              ]}
              onPress={() => friend.id !== null && patch((s) => selectFriend(s, index, friend.id as number))}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: ticked }}
              // Browsers read the state from the aria form only.
              aria-checked={ticked}
              testID={`credits.request.friend.${friend.id}`}
            >
              <Image
                source={friend.avatar ? { uri: friend.avatar } : Images.defaultUser}
                style={styles.avatar}
                testID={`credits.request.friend.${friend.id}.avatar`}
              />
              <View style={styles.names}>
                <Text style={styles.name} numberOfLines={1}>
                  {friend.short_name}
                </Text>
                <Text style={styles.school} numberOfLines={2}>
                  {friend.school_name}
                </Text>
              </View>
              {ticked ? (
                <Icon
                  name="check-circle"
                  size={30}
                  color={Palette.green}
                  testID={`credits.request.friend.${friend.id}.tick`}
                />
              ) : null}
            </Button>
          );
        }}
      />
      <View style={[styles.bar, CommonStyles.ishadow]}>
        {state.loading ? (
          <ActivityIndicator size="small" color={Palette.blue} testID="credits.request.sending" />
        ) : null}
        <Button
          style={[styles.send, !canSend && styles.sendDisabled]}
          onPress={sendRequests}
          disabled={!canSend}
          accessibilityRole="button"
          accessibilityState={{ disabled: !canSend }}
          testID="credits.request.send"
        >
          <Icon name="paper-plane" size={18} color={Palette.white} />
          <Text style={styles.sendText}>{` ${strings('RequestPage.sendReq')}`}</Text>
        </Button>
      </View>
      {/* Above the send bar, so that it covers neither. */}
      <NotificationBell styleProp={styles.bell} />
    </View>
  );
}

/**
 * The card has a 2-point border whether ticked or not and only its colour changes, so ticking does
 * not shift the layout. The 80 points below the list let the last card scroll up from the edge
 * where the bell floats.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.white },
  band: { backgroundColor: Palette.lightgray, paddingVertical: 10, paddingHorizontal: 16 },
  bandText: {
    fontFamily: fonts.Cairo_SemiBold,
    ...typeScale.body,
    color: Palette.black,
    textAlign: 'center',
  },
  waiting: { paddingHorizontal: 16 },
  list: { flex: 1 },
  listContent: { alignItems: 'center', paddingVertical: 8, paddingBottom: 80 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.white,
    borderWidth: 2,
    borderRadius: 12,
    padding: 10,
    marginVertical: 6,
    gap: 12,
  },
  ticked: { borderColor: Palette.green },
  unticked: { borderColor: Palette.lightgray },
  avatar: { width: 60, height: 60, borderRadius: 30, resizeMode: 'cover' },
  names: { flex: 1, alignItems: 'flex-start' },
  name: { fontFamily: fonts.Cairo_Bold, ...typeScale.bodyLarge, color: Palette.black },
  school: { fontFamily: fonts.Cairo_Regular, ...typeScale.note, color: Palette.gray },
  bar: {
    height: BAR_HEIGHT,
    backgroundColor: Palette.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  send: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.blue,
    borderRadius: 24,
    paddingHorizontal: 26,
    paddingVertical: 10,
  },
  sendDisabled: { opacity: 0.5 },
  sendText: { fontFamily: fonts.Cairo_Bold, ...typeScale.bodyLarge, color: Palette.white },
  bell: { position: 'absolute', bottom: '14%', right: 10 },
});
