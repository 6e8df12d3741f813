/*
 * Lays two cards in a horizontal scroller and draws both from the `state` passed in, changing
 * nothing itself. The achieved count feeds an animated bar and, separately, the text below it. The
 * CV card chooses between an empty notice and a link by `cv_path`, opens the link itself, and
 * hands an upload press to the parent through `onUploadCV`.
 */
import { ActivityIndicator, Image, ScrollView, useWindowDimensions, View } from 'react-native';

import { strings } from '../core/i18n/Translations';
import { openURL } from '../core/platform/urlOpener';
import { CommonStyles } from '../core/theme/CommonStyles';
import { Palette } from '../core/theme/Palette';
import { startAlign } from '../core/theme/startAlign';
import { Button } from '../core/ui/Button';
import { share } from '../core/ui/fill';
import { Icon } from '../core/ui/Icon';
import { Images } from '../core/ui/images';
import { MirroredBar } from '../core/ui/ProgressIndicators';
import { Txt } from '../core/ui/Txt';
import { useFillAnimation } from '../core/ui/useFillAnimation';

import { percent, type ProfileState } from './profileState';
import { styles } from './profileStyles';
import { cvAddress, pathObjectives } from './rules';

/** The profile's two cards side by side: the progress in the path and the CV (with its upload). */
export function ProfileCards({ state, onUploadCV }: { state: ProfileState; onUploadCV: () => void }) {
  // Read here rather than passed in, so the cards are measured again whenever the window changes
  // size.
  const { width: windowWidth } = useWindowDimensions();
  // The bar takes its value and its indeterminate flag from this animation, while the count text
  // reads `state` directly and doesn't wait for the fill. Both use `pathObjectives` as the total,
  // so a changed total moves the bar and the text together.
  const fill = useFillAnimation(share(state.achievedbehaviors_count, pathObjectives));
  // Each card takes the window less 60: at 390 that is 330, so the two need at least 660 and the
  // row has to scroll.
  const cardWidth = windowWidth - 60;

  // Reached only from the button drawn when `cv_path` is not null. `readTeacherInfo` turns an
  // empty path into null, so a profile read that way shows the empty notice instead of a link.
  const openCV = () => {
    // The stored path isn't opened as it stands: `cvAddress` derives the address from it, and may
    // give nothing usable.
    const address = cvAddress(state.cv_path);
    // An empty result leaves the press without effect. `void` drops what `openURL` returns, so the
    // handler neither waits for the opening nor learns how it ended.
    if (address) void openURL(address);
  };

  // Focusable, so that the cards can be scrolled from the keyboard too.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.cards}
      focusable
    >
      <View
        style={[styles.card, CommonStyles.shadow, { width: cardWidth }]}
        testID="portfolio.profile.progressCard"
      >
        <Txt style={styles.heading}>{strings('Portfolio.progress')}</Txt>
        <MirroredBar
          progress={fill.value}
          indeterminate={fill.indeterminate}
          width={200}
          height={15}
          borderWidth={3}
          color={Palette.progressPink}
          borderColor={Palette.progressTrack}
          testID="portfolio.profile.progressBar"
          label={strings('Portfolio.progress')}
        />
        <Txt style={styles.count} testID="portfolio.profile.progressText">
          {`${state.achievedbehaviors_count}/${pathObjectives}`}
        </Txt>
      </View>
      <View
        style={[styles.card, styles.cvCard, CommonStyles.shadow, { width: cardWidth }]}
        testID="portfolio.profile.cvCard"
      >
        <Image source={Images.cvIcon} style={styles.cvIcon} resizeMode="contain" />
        <View style={styles.cvTexts}>
          <View style={styles.cvHeading}>
            <Txt style={styles.heading}>{strings('Portfolio.cv')}</Txt>
            {state.cvloading ? (
              <View style={styles.cvBusy} testID="portfolio.profile.cvLoading">
                <ActivityIndicator size="small" color={Palette.pink} />
                <Txt style={styles.percentText} testID="portfolio.profile.cvProgress">
                  {percent(state.uploadProgress)}
                </Txt>
              </View>
            ) : null}
          </View>
          {state.cv_path === null ? (
            <Txt style={styles.cvEmpty} testID="portfolio.profile.cvEmpty">
              {strings('Portfolio.empty')}
            </Txt>
          ) : (
            <Button onPress={openCV} accessibilityRole="link" testID="portfolio.profile.cvName">
              <Txt style={[styles.cvName, startAlign]} numberOfLines={1}>
                {state.cv_name}
              </Txt>
            </Button>
          )}
          {state.isUser ? (
            <Button
              style={[styles.uploadButton, state.disableButton && styles.disabled]}
              onPress={onUploadCV}
              disabled={state.disableButton}
              accessibilityRole="button"
              accessibilityState={{ disabled: state.disableButton }}
              testID="portfolio.profile.uploadCV"
            >
              <Icon name="arrow-up" size={16} color={Palette.pink} />
              <Txt style={styles.uploadText}>{strings('Portfolio.buttons.uploadCV')}</Txt>
            </Button>
          ) : null}
        </View>
      </View>
    </ScrollView>
  );
}
