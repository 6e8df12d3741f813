import {
  ActivityIndicator,
  Image,
  ScrollView,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { strings } from '../core/i18n/Translations';
import { push } from '../core/shell/navigation';
import { Palette } from '../core/theme/Palette';
import { startAlign } from '../core/theme/startAlign';
import { Button } from '../core/ui/Button';
import { Icon } from '../core/ui/Icon';
import { Images } from '../core/ui/images';
import { NotificationBell } from '../core/ui/NotificationBell';
import { SpinnerOverlay } from '../core/ui/SpinnerOverlay';

import { LoadState } from './LoadState';
import { ProfileCards } from './ProfileCards';
import { percent } from './profileState';
import { styles } from './profileStyles';
import { placeLine } from './rules';
import { useProfile } from './useProfile';

/**
 * The profile tab of a portfolio: one teacher's name, place, picture, figures, bio, progress and
 * CV; for the user's own portfolio also the picture, bio and CV changes.
 */
export function PortfolioIndex() {
  const { width: windowWidth } = useWindowDimensions();
  const { state, patch, retry, uploadCV, addProfilePic, doneEdit } = useProfile();

  const openObjectives = () => {
    if (state.user_id === null) return;
    push('AllObjectivesPage', { user_id: state.user_id, add_point_flag: true });
  };

  return (
    <View style={styles.root} testID="portfolio.profile">
      <ScrollView contentContainerStyle={styles.content}>
        <LoadState
          failure={state.failure}
          loaded={state.loaded}
          retrying={state.retrying}
          onRetry={retry}
          testID="portfolio.profile"
        >
          <View style={styles.header}>
            <View style={styles.half}>
              <View style={styles.bars}>
                <View style={[styles.shortBar, styles.pinkBar]} />
                <View style={[styles.shortBar, styles.blueBar]} />
              </View>
              <Text style={[styles.name, startAlign]} testID="portfolio.profile.name">
                {state.short_name}
              </Text>
              <Text style={[styles.school, startAlign]} testID="portfolio.profile.school">
                {state.school_name}
              </Text>
              <Text style={[styles.place, startAlign]} testID="portfolio.profile.place">
                {placeLine(state.moderya, state.edara)}
              </Text>
            </View>
            <View style={[styles.half, styles.pictureHalf]}>
              <View style={styles.greenBar} />
              <View style={styles.greyBar} />
              <View style={styles.pictureFrame}>
                <Image
                  source={state.avatar ? { uri: state.avatar } : Images.defaultUser}
                  style={styles.picture}
                  resizeMode="cover"
                  testID="portfolio.profile.picture"
                />
                {state.loading ? (
                  <View style={styles.pictureBusy} testID="portfolio.profile.pictureLoading">
                    <ActivityIndicator size="small" color={Palette.pink} />
                    <Text style={styles.percentText}>{percent(state.uploadProgress)}</Text>
                  </View>
                ) : null}
                {state.isUser ? (
                  <Button
                    style={[styles.updatePill, state.disableButton && styles.disabled]}
                    onPress={() => void addProfilePic()}
                    disabled={state.disableButton}
                    accessibilityRole="button"
                    accessibilityState={{ disabled: state.disableButton }}
                    testID="portfolio.profile.updatePicture"
                  >
                    <Text style={styles.updateText}>{strings('general.updateprofile')}</Text>
                  </Button>
                ) : null}
              </View>
            </View>
          </View>

          <View style={styles.figures}>
            <View style={styles.figure}>
              <Icon name="trophy" size={22} color={Palette.orange} />
              <Text style={styles.figureNumber} testID="portfolio.profile.points">
                {state.total_points ?? ''}
              </Text>
              <Text style={styles.figureText}>{strings('TracksPage.pointsText')}</Text>
            </View>
            <View style={styles.figure}>
              <Icon name="heart" size={20} color={Palette.pink} />
              <Text style={styles.figureNumber} testID="portfolio.profile.likes">
                {state.total_likes ?? ''}
              </Text>
              <Text style={styles.figureText}>{strings('Community.like')}</Text>
            </View>
            <Button
              style={styles.pointButton}
              onPress={openObjectives}
              accessibilityRole="button"
              testID="portfolio.profile.addPoint"
            >
              <Text style={styles.pointButtonText}>
                {strings(state.isUser ? 'TracksPage.buttons.addPointShort' : 'Community.buttons.reinforce')}
              </Text>
            </Button>
          </View>

          <View style={styles.bioBlock}>
            <View style={styles.bioHeading}>
              <Image source={Images.quotes} style={styles.quotes} resizeMode="contain" />
              <Text style={styles.heading}>{strings('Portfolio.about')}</Text>
              {state.isUser ? (
                <Button
                  style={styles.greenButton}
                  onPress={() => patch((s) => ({ editBio: !s.editBio }))}
                  accessibilityRole="button"
                  testID="portfolio.profile.editBio"
                >
                  <Text style={styles.greenButtonText}>{strings('general.edit')}</Text>
                  <Icon name="edit" size={16} color={Palette.white} />
                </Button>
              ) : null}
            </View>
            {state.editBio ? (
              <View>
                <TextInput
                  style={[styles.bioField, { width: windowWidth - 50 }]}
                  value={state.bio ?? ''}
                  onChangeText={(bio) => patch({ bio })}
                  multiline
                  accessibilityLabel={strings('Portfolio.about')}
                  textAlignVertical="top"
                  testID="portfolio.profile.bioField"
                />
                <Button
                  style={[styles.greenButton, styles.doneButton]}
                  onPress={() => void doneEdit()}
                  accessibilityRole="button"
                  testID="portfolio.profile.bioDone"
                >
                  <Text style={styles.greenButtonText}>{strings('general.doneEdit')}</Text>
                </Button>
              </View>
            ) : (
              <Text style={[styles.bioText, startAlign]} testID="portfolio.profile.bio">
                {state.bio ?? ''}
              </Text>
            )}
          </View>

          <ProfileCards state={state} onUploadCV={() => void uploadCV()} />
        </LoadState>
      </ScrollView>
      <NotificationBell />
      <SpinnerOverlay visible={state.spinner} text={strings('general.loading')} />
    </View>
  );
}
