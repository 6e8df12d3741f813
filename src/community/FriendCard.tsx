import { useState, type ReactNode } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { strings, type StringKey } from '../core/i18n/Translations';
import { push } from '../core/shell/navigation';
import { setData } from '../core/store/LocalStore';
import { CommonStyles } from '../core/theme/CommonStyles';
import { fonts } from '../core/theme/fonts';
import { Palette } from '../core/theme/Palette';
import { typeScale } from '../core/theme/typeScale';
import { Button } from '../core/ui/Button';
import { Icon } from '../core/ui/Icon';
import { Images } from '../core/ui/images';

/** Which kind of card: a friend, a request the user sent, one the user received, a person to add. */
export type FriendCardStatus = 'friend' | 'request' | 'commingrequest' | 'add';

export interface FriendCardProps {
  /** "friend", "request", "commingrequest" or "add"; any other text shows only the remove button. */
  status: FriendCardStatus | (string & {});
  friend_id: number;
  friend_name: string;
  /** Address of the person's picture; the default picture stands in when it is missing. */
  friend_avatar?: string | null;
  friend_schoolname?: string | null;
  /** What the remove button does; without it there is no remove button. */
  delete_callback?: (() => void) | null;
  /** What the Accept button does ("commingrequest" only). */
  accept_callback?: (() => void) | null;
  /** What the Add Friend button does ("add" only). */
  add_callback?: (() => void) | null;
  /** Prefix of the card's testIDs; by default `community.friendCard.<friend_id>`. */
  testID?: string;
}

function OutlineButton({
  label,
  onPress,
  testID,
}: {
  label: StringKey;
  onPress?: (() => void) | null;
  testID: string;
}) {
  return (
    <Button style={styles.outline} onPress={() => onPress?.()} accessibilityRole="button" testID={testID}>
      <Text style={styles.outlineText}>{strings(label)}</Text>
    </Button>
  );
}

/**
 * A person as the friend lists, the friend search and the mentor's lists show one: picture,
 * name, school, and the buttons that the card's status calls for.
 */
export function FriendCard(props: FriendCardProps) {
  const { status, friend_id, friend_name, friend_avatar, friend_schoolname, delete_callback } = props;
  const id = props.testID ?? `community.friendCard.${friend_id}`;
  const { width } = useWindowDimensions();
  const [pictureFailed, setPictureFailed] = useState(false);
  const hasPicture = typeof friend_avatar === 'string' && friend_avatar.trim() !== '' && !pictureFailed;

  const showPortfolio = () => {
    // The portfolio tabs read whose portfolio to show from the store; the write is queued
    // before their read.
    setData('portoflio_temp_id', friend_id);
    push('Portfolio');
  };

  let element: ReactNode = null;
  if (status === 'friend') {
    element = (
      <OutlineButton label="general.showProfile" onPress={showPortfolio} testID={`${id}.showProfile`} />
    );
  } else if (status === 'request') {
    element = (
      <Text style={styles.notAccepted} testID={`${id}.notAccepted`}>
        {strings('Friends.notAccepted')}
      </Text>
    );
  } else if (status === 'commingrequest') {
    element = (
      <OutlineButton label="Friends.acceptBtn" onPress={props.accept_callback} testID={`${id}.accept`} />
    );
  }

  let end: ReactNode = null;
  if (status === 'add') {
    end = <OutlineButton label="Friends.addBtn" onPress={props.add_callback} testID={`${id}.add`} />;
  } else if (delete_callback) {
    end = (
      <Button
        style={styles.remove}
        onPress={() => delete_callback()}
        accessibilityRole="button"
        accessibilityLabel={strings('appMessages.remove')}
        // The 25-point cross; touched across 45 points.
        hitSlop={10}
        testID={`${id}.remove`}
      >
        <Icon name="times" size={15} color={Palette.white} />
      </Button>
    );
  }

  return (
    <View style={[styles.card, CommonStyles.shadow, { width: width * 0.95 }]} testID={id}>
      <Image
        source={hasPicture ? { uri: friend_avatar } : Images.defaultUser}
        onError={() => setPictureFailed(true)}
        style={styles.picture}
        testID={hasPicture ? `${id}.avatar` : `${id}.defaultAvatar`}
      />
      <View style={styles.column}>
        <Text style={styles.name} testID={`${id}.name`}>
          {friend_name}
        </Text>
        {friend_schoolname ? (
          <Text style={styles.school} testID={`${id}.school`}>
            {friend_schoolname}
          </Text>
        ) : null}
        {element}
      </View>
      {end ? <View style={styles.end}>{end}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.white,
    borderRadius: 10,
    padding: 10,
    marginVertical: 6,
  },
  picture: { width: 80, height: 80, borderRadius: 40, backgroundColor: Palette.lightgray },
  column: { flex: 1, marginHorizontal: 10, alignItems: 'flex-start' },
  name: { fontFamily: fonts.Cairo_Black, ...typeScale.bodyLarge, color: Palette.black },
  school: { fontFamily: fonts.Cairo_Regular, ...typeScale.note, color: Palette.schoolGrey },
  notAccepted: { fontFamily: fonts.Cairo_SemiBold, ...typeScale.note, color: Palette.red },
  outline: {
    borderWidth: 2,
    borderColor: Palette.blue,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 3,
    marginTop: 4,
  },
  outlineText: { fontFamily: fonts.Cairo_Bold, ...typeScale.note, color: Palette.blue, textAlign: 'center' },
  end: { justifyContent: 'center', alignItems: 'center' },
  remove: {
    width: 25,
    height: 25,
    borderRadius: 12.5,
    backgroundColor: Palette.red,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
