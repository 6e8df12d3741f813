import { useRef } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View, type ImageSourcePropType } from 'react-native';

import { describeFailure, isRefusal } from '../core/api/failure';
import { strings } from '../core/i18n/Translations';
import { openURL } from '../core/platform/urlOpener';
import { open } from '../core/shell/navigation';
import { setData } from '../core/store/LocalStore';
import { CommonStyles } from '../core/theme/CommonStyles';
import { fonts } from '../core/theme/fonts';
import { Palette } from '../core/theme/Palette';
import { typeScale } from '../core/theme/typeScale';
import { Button } from '../core/ui/Button';
import { Icon, type IconName } from '../core/ui/Icon';
import { Images } from '../core/ui/images';
import { showToast } from '../core/ui/Toasts';
import { useSafeState } from '../core/ui/useSafeState';
import { pressedOnWeb } from '../core/ui/webA11y';

import { changeFailedText, recheck } from './change';
import { fetchPostLikes, like, unlike } from './feedApi';
import { canOpenAddress } from './feedModel';

/** Every card has a fixed height, so a list of cards can place each one without measuring it. */
export const POST_CARD_HEIGHT = { image: 530, other: 390 } as const;
/** The space between two cards. */
export const POST_CARD_GAP = 30;

export function postCardHeight(type: string): number {
  return type === 'image' ? POST_CARD_HEIGHT.image : POST_CARD_HEIGHT.other;
}

export interface PostAuthorInput {
  name?: string;
  avatar?: string | null;
  school_name?: string;
}

export interface PostCardProps {
  post_id: number | null;
  type?: string;
  file_name?: string;
  imgSrc?: ImageSourcePropType;
  post_body?: string;
  post_date?: string;
  link?: string;
  author?: PostAuthorInput;
  no_likes?: number | null;
  comments_length?: number;
  isSelf?: boolean;
  from_id?: number | null;
  isMentor?: number;
  for_id?: number | null;
  from_user?: string;
  isLiked?: boolean;
  onPressComment?: () => void;
  isMyPost?: boolean;
}

const attachmentIcons: Record<string, IconName> = { pdf: 'pdffile1', video: 'videocamera', link: 'link' };

const HEADER = 76;
const DATE = 22;
const BAR = 46;
const LINE = 21;
/** Lines of text that fit between the header and the attachment of a card of each kind. */
const bodyLines = (type: string) =>
  Math.max(
    1,
    Math.floor((postCardHeight(type) - HEADER - DATE - BAR - (type === 'image' ? 300 : 136)) / LINE),
  );

function openPortfolio(teacherId: number | null | undefined) {
  setData('portoflio_temp_id', teacherId ?? null);
  open('Portfolio');
}

/**
 * One post: who was credited and by whom, the text, the date, the evidence and the like and
 * comment buttons. The like state and count are the card's own, taken from the inputs once.
 */
export function PostCard(props: PostCardProps) {
  const { post_id, type = '', file_name = '', author = {}, isMentor = 0 } = props;
  const { width } = useWindowDimensions();
  const [liked, setLiked] = useSafeState({ isLiked: Boolean(props.isLiked), no_likes: props.no_likes ?? 0 });
  // Quick taps read what the previous tap set, before the card has drawn it.
  const current = useRef(liked);
  const taps = useRef(0);
  const show = (value: { isLiked: boolean; no_likes: number }) => {
    current.current = value;
    setLiked(value);
  };

  const LikeManage = () => {
    if (post_id === null) return;
    const before = current.current;
    show({ isLiked: !before.isLiked, no_likes: before.no_likes + (before.isLiked ? -1 : 1) });
    const wanted = !before.isLiked;
    const tap = ++taps.current;
    (before.isLiked ? unlike : like)(post_id).catch(async (error: unknown) => {
      // The answer may be lost after the server did the work: the card shows what the server
      // holds. A like refused as already liked (an unlike as already gone) is done.
      const failure = describeFailure(error);
      const checked = await recheck(
        () => fetchPostLikes(post_id),
        (held) => held.isLiked === wanted,
        isRefusal(failure, 409),
      );
      // A later tap sent its own request, whose outcome decides.
      if (tap !== taps.current) return;
      if (checked.made === null) show(before);
      else if (checked.record) show(checked.record);
      if (!checked.made) showToast('danger', changeFailedText(failure, checked));
    });
  };

  const cardWidth = width * 0.96;
  const testID = `community.post.${post_id ?? 'none'}`;
  const avatar: ImageSourcePropType = author.avatar ? { uri: author.avatar } : Images.defaultUser;

  return (
    <View
      style={[styles.card, CommonStyles.shadow, { width: cardWidth, height: postCardHeight(type) }]}
      testID={testID}
    >
      <View style={styles.header}>
        <Button
          onPress={() => openPortfolio(props.for_id)}
          accessibilityRole="button"
          accessibilityLabel={author.name}
          testID={`${testID}.avatar`}
        >
          <Image source={avatar} style={styles.avatar} />
        </Button>
        <View style={styles.who}>
          <Text style={styles.name} numberOfLines={1}>
            {author.name ?? ''}
          </Text>
          <Text style={styles.school} numberOfLines={1}>
            {author.school_name ?? ''}
          </Text>
        </View>
        {props.isMyPost ? null : (
          <Button
            style={styles.reinforce}
            onPress={() => open('AllObjectivesPage', { user_id: props.for_id ?? null, add_point_flag: true })}
            accessibilityRole="button"
            // The design's low pill; touched 44 points tall.
            hitSlop={{ top: 6, bottom: 6 }}
            testID={`${testID}.reinforce`}
          >
            <Text style={styles.reinforceText}>{strings('Community.buttons.reinforce')}</Text>
          </Button>
        )}
      </View>

      <Button
        style={styles.body}
        onPress={isMentor === 1 ? undefined : () => openPortfolio(props.from_id)}
        disabled={isMentor === 1}
        accessibilityRole={isMentor === 1 ? 'text' : 'button'}
        testID={`${testID}.body`}
      >
        <Text style={styles.bodyText} numberOfLines={bodyLines(type)}>
          {props.isSelf ? null : (
            <Text testID={`${testID}.givenBy`}>
              <Text style={styles.given}>{strings('Community.givenPoint')}</Text>{' '}
              <Text style={styles.giver}>{` ${props.from_user ?? ''} `}</Text>
              {'\n\n'}
            </Text>
          )}
          {props.post_body ?? ''}
        </Text>
      </Button>

      <Text style={styles.date} testID={`${testID}.date`}>
        {props.post_date ?? ''}
      </Text>

      <Attachment
        type={type}
        file_name={file_name}
        imgSrc={props.imgSrc}
        cardWidth={cardWidth}
        testID={`${testID}.attachment`}
      />

      <View style={styles.bar}>
        <Button
          style={styles.barButton}
          onPress={LikeManage}
          accessibilityRole="button"
          accessibilityState={{ selected: liked.isLiked }}
          {...pressedOnWeb(liked.isLiked)}
          // The visible count and word as they read (the word's own space keeps them apart).
          accessibilityLabel={`${liked.no_likes} ${strings('Community.like')}`}
          testID={`${testID}.like`}
        >
          <Icon
            name={liked.isLiked ? 'heart' : 'hearto'}
            size={20}
            color={liked.isLiked ? Palette.pink : Palette.gray}
            testID={`${testID}.heart.${liked.isLiked ? 'on' : 'off'}`}
          />
          <Text style={styles.barCount} testID={`${testID}.likes`}>
            {liked.no_likes}
          </Text>
          <Text style={styles.barText}>{` ${strings('Community.like')}`}</Text>
        </Button>
        <Button
          style={styles.barButton}
          onPress={() => props.onPressComment?.()}
          accessibilityRole="button"
          accessibilityLabel={`${props.comments_length ?? 0} ${strings('Community.comment')}`}
          testID={`${testID}.comment`}
        >
          <Icon name="comment" size={20} color={Palette.gray} />
          <Text style={styles.barCount} testID={`${testID}.comments`}>
            {props.comments_length ?? 0}
          </Text>
          <Text style={styles.barText}>{` ${strings('Community.comment')}`}</Text>
        </Button>
      </View>
    </View>
  );
}

function Attachment({
  type,
  file_name,
  imgSrc,
  cardWidth,
  testID,
}: {
  type: string;
  file_name: string;
  imgSrc?: ImageSourcePropType;
  cardWidth: number;
  testID: string;
}) {
  if (type === 'image') {
    return <Picture imgSrc={imgSrc} width={cardWidth * 0.96} testID={`${testID}.image`} />;
  }
  const icon = attachmentIcons[type];
  if (!icon) return <View style={styles.noAttachment} />;
  return (
    <Button
      style={[styles.fileCard, CommonStyles.shadow, { width: cardWidth * 0.8 }]}
      onPress={() => {
        // The name comes from the server: only web addresses leave the app.
        if (canOpenAddress(file_name)) void openURL(file_name.trim());
      }}
      accessibilityRole="link"
      testID={`${testID}.${type}`}
    >
      <Icon name={icon} size={50} color={Palette.blue} />
      <Text style={styles.fileName} numberOfLines={2}>
        {file_name}
      </Text>
    </Button>
  );
}

/** The evidence picture; the stand-in drawing when it has no address or fails to load. */
function Picture({ imgSrc, width, testID }: { imgSrc?: ImageSourcePropType; width: number; testID: string }) {
  const [failed, setFailed] = useSafeState(false);
  const source = imgSrc && !failed ? imgSrc : Images.evidencePicture;
  return (
    <Image
      source={source}
      defaultSource={Images.evidencePicture}
      onError={() => setFailed(true)}
      style={[styles.picture, { width }]}
      resizeMode="cover"
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Palette.white,
    alignSelf: 'center',
    borderRadius: 8,
    overflow: 'hidden',
  },
  header: {
    height: HEADER,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    borderBottomWidth: 1,
    borderBottomColor: Palette.lightgray,
    gap: 10,
  },
  avatar: { width: 55, height: 55, borderRadius: 27.5, backgroundColor: Palette.lightgray },
  who: { flex: 1, alignItems: 'flex-start' },
  name: { fontFamily: fonts.Cairo_Bold, ...typeScale.bodyLarge, color: Palette.black },
  school: { fontFamily: fonts.Cairo_Regular, ...typeScale.small, color: Palette.gray },
  reinforce: { backgroundColor: Palette.blue, borderRadius: 6, paddingHorizontal: 12, paddingVertical: 4 },
  reinforceText: { fontFamily: fonts.Cairo_SemiBold, ...typeScale.note, color: Palette.white },
  body: { flex: 1, paddingHorizontal: 12, paddingTop: 6, overflow: 'hidden' },
  bodyText: {
    fontFamily: fonts.Cairo_Regular,
    ...typeScale.note,
    lineHeight: LINE,
    color: Palette.black,
    textAlign: 'auto',
  },
  given: { fontFamily: fonts.Cairo_SemiBold },
  giver: { textDecorationLine: 'underline' },
  date: {
    height: DATE,
    paddingHorizontal: 12,
    fontFamily: fonts.Cairo_Regular,
    ...typeScale.caption,
    color: Palette.gray,
    textAlign: 'right',
    alignSelf: 'flex-end',
  },
  picture: { height: 300, alignSelf: 'center', backgroundColor: Palette.lightgray, marginBottom: 8 },
  fileCard: {
    height: 120,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.white,
    borderRadius: 8,
    paddingHorizontal: 10,
    marginTop: 4,
    marginBottom: 12,
  },
  fileName: {
    fontFamily: fonts.Cairo_Regular,
    ...typeScale.small,
    color: Palette.gray,
    textAlign: 'center',
    marginTop: 4,
  },
  noAttachment: { height: 136 },
  bar: {
    height: BAR,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    backgroundColor: Palette.lightgray,
  },
  barButton: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, height: BAR },
  barCount: { fontFamily: fonts.Cairo_SemiBold, ...typeScale.body, color: Palette.black },
  barText: { fontFamily: fonts.Cairo_Regular, ...typeScale.body, color: Palette.black },
});
