/*
 * Draws one teacher's profile from the state that `useProfile` returns, and keeps no state of its
 * own: a press or keystroke goes back through one of the hook's functions, and the screen changes
 * when new state arrives. `LoadState` receives the load flags and wraps the whole profile, while
 * the bell and the spinner overlay sit beside the scroll view and so don't depend on it.
 * `state.isUser` decides whether the picture and bio controls are drawn. `ProfileCards` gets the
 * same state object whole, so the picture and the CV share `uploadProgress` and `disableButton`.
 */
import { ActivityIndicator, Image, ScrollView, TextInput, useWindowDimensions, View } from 'react-native';

import { strings } from '../core/i18n/Translations';
import { push } from '../core/shell/navigation';
import { Palette } from '../core/theme/Palette';
import { startAlign } from '../core/theme/startAlign';
import { Button } from '../core/ui/Button';
import { Icon } from '../core/ui/Icon';
import { Images } from '../core/ui/images';
import { NotificationBell } from '../core/ui/NotificationBell';
import { SpinnerOverlay } from '../core/ui/SpinnerOverlay';
import { Txt } from '../core/ui/Txt';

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
  // Needed only for the bio field, which gets an explicit width of the window less 50: a window
  // 390 wide gives a field of 340. The hook renders again when the window changes, so the field
  // follows a rotation or a resize.
  const { width: windowWidth } = useWindowDimensions();
  // `patch` is used in two forms. The edit button passes a function, because the new `editBio` is
  // the opposite of the current one; the text field passes a plain object, because the typed text
  // doesn't depend on what was there. Typing writes straight into `state.bio`, the same field the
  // read-only text shows, so there is no separate draft: closing the field with the edit button
  // keeps the typed text on screen, and only the done button calls `doneEdit`.
  const { state, patch, retry, uploadCV, addProfilePic, doneEdit } = useProfile();

  // Runs for the user's own portfolio and for another teacher's alike: `isUser` changes only the
  // button's label, and `add_point_flag` is true in both cases. The page is opened for the teacher
  // in `state.user_id`, so while that is null a press does nothing rather than open the page
  // without a teacher.
  const openObjectives = () => {
    if (state.user_id === null) return;
    push('AllObjectivesPage', { user_id: state.user_id, add_point_flag: true });
  };

  // The expressions inside `LoadState` are evaluated on every render, even before it decides what
  // to show, so each must cope with state that isn't loaded yet. Hence `??` on the figures: a null
  // total gives an empty text, while a real 0 is still shown as 0, which `||` would blank. The
  // picture tests for truthiness instead, so an empty address falls back to the default image as
  // null does. `loading` belongs to the picture alone; the CV card has its own `cvloading`.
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
              <Txt style={[styles.name, startAlign]} testID="portfolio.profile.name">
                {state.short_name}
              </Txt>
              <Txt style={[styles.school, startAlign]} testID="portfolio.profile.school">
                {state.school_name}
              </Txt>
              <Txt style={[styles.place, startAlign]} testID="portfolio.profile.place">
                {placeLine(state.moderya, state.edara)}
              </Txt>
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
                    <Txt style={styles.percentText}>{percent(state.uploadProgress)}</Txt>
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
                    <Txt style={styles.updateText}>{strings('general.updateprofile')}</Txt>
                  </Button>
                ) : null}
              </View>
            </View>
          </View>

          <View style={styles.figures}>
            <View style={styles.figure}>
              <Icon name="trophy" size={22} color={Palette.orange} />
              <Txt style={styles.figureNumber} testID="portfolio.profile.points">
                {state.total_points ?? ''}
              </Txt>
              <Txt style={styles.figureText}>{strings('TracksPage.pointsText')}</Txt>
            </View>
            <View style={styles.figure}>
              <Icon name="heart" size={20} color={Palette.pink} />
              <Txt style={styles.figureNumber} testID="portfolio.profile.likes">
                {state.total_likes ?? ''}
              </Txt>
              <Txt style={styles.figureText}>{strings('Community.like')}</Txt>
            </View>
            <Button
              style={styles.pointButton}
              onPress={openObjectives}
              accessibilityRole="button"
              testID="portfolio.profile.addPoint"
            >
              <Txt style={styles.pointButtonText}>
                {strings(state.isUser ? 'TracksPage.buttons.addPointShort' : 'Community.buttons.reinforce')}
              </Txt>
            </Button>
          </View>

          <View style={styles.bioBlock}>
            <View style={styles.bioHeading}>
              <Image source={Images.quotes} style={styles.quotes} resizeMode="contain" />
              <Txt style={styles.heading}>{strings('Portfolio.about')}</Txt>
              {state.isUser ? (
                <Button
                  style={styles.greenButton}
                  onPress={() => patch((s) => ({ editBio: !s.editBio }))}
                  accessibilityRole="button"
                  testID="portfolio.profile.editBio"
                >
                  <Txt style={styles.greenButtonText}>{strings('general.edit')}</Txt>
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
                  <Txt style={styles.greenButtonText}>{strings('general.doneEdit')}</Txt>
                </Button>
              </View>
            ) : (
              <Txt style={[styles.bioText, startAlign]} testID="portfolio.profile.bio">
                {state.bio ?? ''}
              </Txt>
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
