/*
 * Draws one post of the community feed at a fixed height and turns presses on it into navigation,
 * a like or a call to the parent. The type picks the card's height, the cap on text lines and,
 * passed on to Attachment, what is shown as evidence. Likes go through usePostLike, while the
 * comment count is read from the props on each render. The header leads to the teacher in for_id
 * and the body to the one in from_id, both through openPortfolio.
 */
import { Image, Text, useWindowDimensions, View, type ImageSourcePropType } from 'react-native';

import { strings } from '../core/i18n/Translations';
import { open } from '../core/shell/navigation';
import { setData } from '../core/store/LocalStore';
import { CommonStyles } from '../core/theme/CommonStyles';
import { Palette } from '../core/theme/Palette';
import { Button } from '../core/ui/Button';
import { Icon } from '../core/ui/Icon';
import { Images } from '../core/ui/images';
import { pressedOnWeb } from '../core/ui/webA11y';

import { Attachment } from './PostAttachment';
import { bodyLines, postCardHeight, styles } from './PostCard.styles';
import { usePostLike } from './usePostLike';

export { POST_CARD_GAP, POST_CARD_HEIGHT, postCardHeight } from './PostCard.styles';
export interface PostAuthorInput {
  name?: string;
  /**
   * A null or missing picture falls back to the default user image.
   */
  avatar?: string | null;
  school_name?: string;
}

export interface PostCardProps {
  /**
   * With null the card still renders, and its test ids start with 'community.post.none'.
   */
  post_id: number | null;
  /**
   * When left out it becomes an empty string, so the card gets the height of 390 and the 5 text
   * lines of a non-image post.
   */
  type?: string;
  file_name?: string;
  imgSrc?: ImageSourcePropType;
  post_body?: string;
  post_date?: string;
  link?: string;
  author?: PostAuthorInput;
  no_likes?: number | null;
  /**
   * Shown as 0 when missing, both in the bar and in the button's accessibility label.
   */
  comments_length?: number;
  /**
   * When true the line naming the giver is left out, so from_user is not shown.
   */
  isSelf?: boolean;
  /**
   * The teacher whose portfolio a press on the body opens, unless isMentor is 1.
   */
  from_id?: number | null;
  /**
   * Compared with 1 strictly: that value disables the body button and gives it the role of plain
   * text. Any other number, or none, leaves it pressable.
   */
  isMentor?: number;
  /**
   * The teacher behind both header actions: the avatar opens their portfolio, and the reinforce
   * button opens AllObjectivesPage with this id as user_id.
   */
  for_id?: number | null;
  from_user?: string;
  isLiked?: boolean;
  /**
   * Optional: without it the comment button is still drawn, but a press does nothing.
   */
  onPressComment?: () => void;
  /**
   * When true the reinforce button is not rendered at all, rather than shown disabled.
   */
  isMyPost?: boolean;
}

/**
 * The teacher's id travels through the local store, not as a parameter of open, so setData has to
 * be called before the screen is opened. A missing id is written as null instead of skipping the
 * write.
 */
function openPortfolio(teacherId: number | null | undefined) {
  setData('portoflio_temp_id', teacherId ?? null);
  open('Portfolio');
}

/**
 * One post: who was credited and by whom, the text, the date, the evidence and the like and
 * comment buttons. The like state and count are the card's own, taken from the inputs once.
 */
export function PostCard(props: PostCardProps) {
  // The defaults here replace undefined only. The one for author lets its fields be read below
  // without a check when the post comes with no author.
  const { post_id, type = '', file_name = '', author = {}, isMentor = 0 } = props;
  const { width } = useWindowDimensions();
  // The bar draws its heart, count and selected state from liked, not from the props, so a press
  // on LikeManage shows without the parent passing new values.
  const { liked, LikeManage } = usePostLike(post_id, props.isLiked, props.no_likes);
  // Follows the window, so a rotation or resize renders the card again at the new width: 400 wide
  // gives 384. Attachment receives the same value.
  const cardWidth = width * 0.96;
  const testID = `community.post.${post_id ?? 'none'}`;
  const avatar: ImageSourcePropType = author.avatar ? { uri: author.avatar } : Images.defaultUser;

  // Only the body flexes; the other parts keep their own heights. The giver's line sits in the
  // same Text as the post, so it counts towards the bodyLines cap: with its two line breaks it
  // uses at least 2 of an image card's 4 lines.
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
