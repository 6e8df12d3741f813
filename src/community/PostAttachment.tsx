import { Image, Text, View, type ImageSourcePropType } from 'react-native';

import { openURL } from '../core/platform/urlOpener';
import { CommonStyles } from '../core/theme/CommonStyles';
import { Palette } from '../core/theme/Palette';
import { Button } from '../core/ui/Button';
import { Icon, type IconName } from '../core/ui/Icon';
import { Images } from '../core/ui/images';
import { useSafeState } from '../core/ui/useSafeState';

import { canOpenAddress } from './feedModel';
import { styles } from './PostCard.styles';

const attachmentIcons: Record<string, IconName> = { pdf: 'pdffile1', video: 'videocamera', link: 'link' };

/** A post's evidence: the picture, or a card for a file or a link that opens it; nothing for another kind. */
export function Attachment({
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
