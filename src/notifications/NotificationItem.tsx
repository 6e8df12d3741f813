/*
 * Draws one row of the notification list and, for an unread row whose kind offers one, a button
 * that opens a related screen. At mount the row fixes its sending time and the source built by
 * targetSource. The kind's look supplies the colour, icon, button text and the function that turns
 * that source into a target, which openTarget hands to navigation on a press. The current time is
 * separate state, so a timer tick redraws the row against the same sending time. Type, statement
 * and read state follow the props at every render.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { member, readId, readText } from '../core/api/readers';
import { layoutIsRTL } from '../core/i18n/language';
import { getLocale, lookup, strings } from '../core/i18n/Translations';
import { push } from '../core/shell/navigation';
import { fonts } from '../core/theme/fonts';
import { Palette } from '../core/theme/Palette';
import { typeScale } from '../core/theme/typeScale';
import { Button } from '../core/ui/Button';
import { Icon } from '../core/ui/Icon';

import { lookOf, type NotificationTarget, type TargetSource } from './notificationTypes';
import { clock, sendingTime, setRelativeTimeLanguage, timeAgo } from './sendingTime';

/** Relative times are written afresh at this interval. */
export const TIME_REFRESH_MS = 20_000;

export interface NotificationItemProps {
  id: number | null;
  /** The short type name. */
  type: string;
  /** The sender's name. */
  from: string;
  /** The sender's id, kept when the row is made. */
  fromId: number | null;
  data_object: Record<string, unknown>;
  /**
   * Read at mount alone: a later change of this prop does not alter the time shown.
   */
  sent_at: string;
  read_at: boolean;
}

function openTarget(target: NotificationTarget): void {
  // Each case narrows the target, so a scene is pushed with its own params; ProgressionDialogue is
  // pushed without any.
  switch (target.scene) {
    case 'AddCreditPage':
      return push('AddCreditPage', target.params);
    case 'ProgressionPoint':
      return push('ProgressionPoint', target.params);
    case 'AcceptCreditPage':
      return push('AcceptCreditPage', target.params);
    case 'FriendsIndexPage':
      return push('FriendsIndexPage', target.params);
    case 'ProgressionDialogue':
      return push('ProgressionDialogue');
  }
}

/** What the row's button reads of its notification. */
export function targetSource(
  id: number | null,
  fromId: number | null,
  data: Record<string, unknown>,
): TargetSource {
  // The last path segment becomes behaviorID: 'a/b/12' gives '12'. Without a slash lastIndexOf
  // gives -1, so the slice starts at 0 and keeps the whole text; a trailing slash leaves an empty
  // id.
  const url = readText(data.url);
  const comment = member(data, 'comment');
  return {
    id,
    fromId,
    behaviorID: url.slice(url.lastIndexOf('/') + 1),
    commentId: readId(member(comment, 'id')),
    commentableId: readId(member(comment, 'commentable_id')),
    creditId: readId(member(member(data, 'credit'), 'id')),
  };
}

/** One notification: the kind's circle and icon, the sentence, the button of an unread row, and how long ago. */
export function NotificationItem({
  id,
  type,
  from,
  fromId,
  data_object,
  sent_at,
  read_at,
}: NotificationItemProps) {
  // The row sets the language of relative times, and keeps its sender and sending time.
  const [made] = useState(() => {
    // The language is shared by all rows and must be set before timeAgo runs further down in this
    // same first render. A state initialiser runs in time for that; an effect would run after the
    // first text was drawn.
    setRelativeTimeLanguage(getLocale());
    return { sent: sendingTime(sent_at), source: targetSource(id, fromId, data_object) };
  });
  const [now, setNow] = useState(() => clock.now());
  // Each row runs its own timer; clearing it on unmount stops a removed row from ticking on.
  useEffect(() => {
    const timer = setInterval(() => setNow(clock.now()), TIME_REFRESH_MS);
    return () => clearInterval(timer);
  }, []);

  // A type without a look still gets its sentence and time, but no circle colour, icon, statement
  // or button.
  const look = lookOf(type);
  const statement = member(data_object, 'statement');
  const statementText = look?.withStatement
    ? readText(member(statement, layoutIsRTL() ? 'first_lang_statement' : 'second_lang_statement'))
    : '';
  const target = look?.target;
  // A button needs a text, a target and an unread row. The JSX repeats the first two checks so
  // that the compiler knows both are set there.
  const showButton = Boolean(look?.button && target && !read_at);
  // Rows without an id all share the test name ending in 'x'.
  const testID = `notifications.item.${id ?? 'x'}`;

  return (
    <View style={[styles.row, read_at ? styles.read : styles.unread]} role="listitem" testID={testID}>
      {/* The kind's circle is where a reader hears whether the row is read. */}
      <View
        style={[styles.circle, look ? { backgroundColor: look.colour } : null]}
        role="img"
        accessible
        accessibilityLabel={strings(
          read_at ? 'appMessages.notificationRead' : 'appMessages.notificationUnread',
        )}
        testID={`${testID}.circle`}
      >
        {look ? <Icon name={look.icon} size={22} color={Palette.white} testID={`${testID}.icon`} /> : null}
      </View>
      <View style={styles.body}>
        {/* In the layout's direction, whatever language the sender's name is in. */}
        <Text
          style={[styles.sentence, { writingDirection: layoutIsRTL() ? 'rtl' : 'ltr' }]}
          testID={`${testID}.sentence`}
        >
          <Text style={styles.sender}>{from}</Text>
          {` ${lookup(`Notifications.${type}`)} `}
          {statementText}
        </Text>
        {showButton && look?.button && target ? (
          <Button
            style={[styles.button, { borderColor: look.colour }]}
            onPress={() => openTarget(target(made.source))}
            accessibilityRole="button"
            testID={`${testID}.button`}
          >
            <Text style={[styles.buttonText, { color: look.colour }]}>{strings(look.button)}</Text>
          </Button>
        ) : null}
        <Text style={styles.time} testID={`${testID}.time`}>
          {timeAgo(made.sent, now)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The circle is round because its radius, 22, is half its side of 44. In the text styles the
 * spread type scale comes after fontFamily and before color, so a fontFamily in the scale would
 * win, while a color in it would not.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: Palette.lightgray,
    gap: 12,
  },
  unread: { backgroundColor: Palette.white },
  read: { backgroundColor: Palette.lightgray },
  circle: { width: 44, height: 44, borderRadius: 22, justifyContent: 'center', alignItems: 'center' },
  body: { flex: 1, alignItems: 'flex-start' },
  sentence: { fontFamily: fonts.Cairo_Regular, ...typeScale.body, color: Palette.black },
  sender: { fontFamily: fonts.Cairo_Bold },
  button: { marginTop: 6, borderWidth: 1.5, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 3 },
  buttonText: { fontFamily: fonts.Cairo_Bold, ...typeScale.note },
  time: { alignSelf: 'flex-end', fontFamily: fonts.Cairo_Regular, ...typeScale.small, color: Palette.gray },
});
