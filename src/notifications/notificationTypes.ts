import type { StringKey } from '../core/i18n/keys';
import { Palette } from '../core/theme/Palette';
import type { IconName } from '../core/ui/Icon';

/** The short type name: the part of the server's type after its last backslash. */
export function shortTypeName(type: unknown): string {
  if (typeof type !== 'string') return '';
  return type.slice(type.lastIndexOf('\\') + 1);
}

/** What a row's button needs to know of its notification. */
export interface TargetSource {
  /** The notification's id. */
  id: number | null;
  /** The sender's id, `data.from.id`. */
  fromId: number | null;
  /** The part of `data.url` after its last "/". */
  behaviorID: string;
  /** `data.comment.id` and `data.comment.commentable_id`. */
  commentId: number | null;
  commentableId: number | null;
  /** `data.credit.id`. */
  creditId: number | null;
}

/** A row button's scene and its parameters. */
export type NotificationTarget =
  | { scene: 'AddCreditPage'; params: { for_id: number | null; behaviorID: string } }
  | { scene: 'ProgressionPoint'; params: { evidence_Id: number | string } }
  | { scene: 'AcceptCreditPage'; params: { credit_id: number | string; notification_id: number | null } }
  | { scene: 'FriendsIndexPage'; params?: { isRequest: true } }
  | { scene: 'ProgressionDialogue' };

export interface NotificationLook {
  colour: string;
  icon: IconName;
  /** Statement text follows the sentence. */
  withStatement?: boolean;
  button?: StringKey;
  target?: (row: TargetSource) => NotificationTarget;
}

/** The ten known types: colour, icon, the button of unread rows and where it leads. */
export const NotificationTypeTable: Record<string, NotificationLook> = {
  RequestCreditNotification: {
    colour: Palette.purple,
    icon: 'form',
    button: 'Notifications.buttons.reinforce',
    target: (r) => ({ scene: 'AddCreditPage', params: { for_id: r.fromId, behaviorID: r.behaviorID } }),
  },
  LikeToPostNotification: {
    colour: Palette.pink,
    icon: 'heart',
    button: 'Notifications.buttons.showPost',
    target: (r) => ({ scene: 'ProgressionPoint', params: { evidence_Id: r.commentId ?? '' } }),
  },
  CommentedToPostNotification: {
    colour: Palette.aqua,
    icon: 'message-circle',
    button: 'Notifications.buttons.showPost',
    target: (r) => ({ scene: 'ProgressionPoint', params: { evidence_Id: r.commentableId ?? '' } }),
  },
  AcceptCreditNotification: {
    colour: Palette.apricot,
    icon: 'gift',
    button: 'Notifications.buttons.accept',
    target: (r) => ({
      scene: 'AcceptCreditPage',
      params: { credit_id: r.creditId ?? '', notification_id: r.id },
    }),
  },
  AchieveTrackNotification: { colour: Palette.apricot, icon: 'Trophy' },
  ChunkAchievedNotification: { colour: Palette.emerald, icon: 'Trophy', withStatement: true },
  FriendRequestAcceptedNotification: {
    colour: Palette.blue,
    icon: 'checkcircleo',
    button: 'Notifications.buttons.goFriends',
    target: () => ({ scene: 'FriendsIndexPage' }),
  },
  FriendRequestSentNotification: {
    colour: Palette.aqua,
    icon: 'adduser',
    button: 'Notifications.buttons.goRequest',
    target: () => ({ scene: 'FriendsIndexPage', params: { isRequest: true } }),
  },
  NewChunkNotification: { colour: Palette.pink, icon: 'unlock-alt', withStatement: true },
  ProgressionDialogNotification: {
    colour: Palette.aqua,
    icon: 'message-circle',
    button: 'Notifications.buttons.goProgression',
    target: () => ({ scene: 'ProgressionDialogue' }),
  },
};

/** The look of a short type name; undefined for a type the app does not know. */
export function lookOf(type: string): NotificationLook | undefined {
  return Object.prototype.hasOwnProperty.call(NotificationTypeTable, type)
    ? NotificationTypeTable[type]
    : undefined;
}
