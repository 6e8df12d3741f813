import { Image, Text, View } from 'react-native';

import { WaitingMark, type OutboxItem } from '../core/outbox';
import { Images } from '../core/ui/images';

import { styles } from './CommentItem.styles';
import { waitingCommentText, type CommentLearner } from './feedApi';
import { commentDateText } from './feedModel';

interface WaitingCommentProps {
  item: OutboxItem;
  author: CommentLearner | null;
  /** The comment is on its way: it cannot be cancelled now. */
  sending: boolean;
  onCancel: () => void;
  testID: string;
}

/** A comment kept in the outbox: its author and text as a comment shows them, marked "Waiting to send". */
export function WaitingComment({ item, author, sending, onCancel, testID }: WaitingCommentProps) {
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.author}>
        <Image source={author?.avatar ? { uri: author.avatar } : Images.defaultUser} style={styles.avatar} />
        <Text style={styles.name} numberOfLines={2}>
          {author?.short_name ?? ''}
        </Text>
      </View>
      <View style={styles.main}>
        <Text style={styles.text} testID={`${testID}.text`}>
          {waitingCommentText(item)}
        </Text>
        <View style={styles.bar}>
          <Text style={styles.date}>{commentDateText(new Date(item.madeAt))}</Text>
        </View>
        <WaitingMark sending={sending} onCancel={onCancel} testID={`${testID}.mark`} />
      </View>
    </View>
  );
}
