import { useLayoutEffect, useRef } from 'react';
import {
  ActivityIndicator,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import type { Failure } from '../core/api/failure';
import { strings } from '../core/i18n/Translations';
import { pickDocument, type PickedFile } from '../core/platform/documentPicker';
import { openURL } from '../core/platform/urlOpener';
import { push, useSceneParams } from '../core/shell/navigation';
import { runAction } from '../core/shell/sceneActions';
import { CommonStyles } from '../core/theme/CommonStyles';
import { fonts } from '../core/theme/fonts';
import { Palette } from '../core/theme/Palette';
import { startAlign } from '../core/theme/startAlign';
import { typeScale } from '../core/theme/typeScale';
import { Button } from '../core/ui/Button';
import { share } from '../core/ui/fill';
import { Icon } from '../core/ui/Icon';
import { Images } from '../core/ui/images';
import { settle, useFirstLoad } from '../core/ui/load';
import { NotificationBell } from '../core/ui/NotificationBell';
import { MirroredBar } from '../core/ui/ProgressIndicators';
import { SpinnerOverlay } from '../core/ui/SpinnerOverlay';
import { showToast } from '../core/ui/Toasts';
import { useFillAnimation } from '../core/ui/useFillAnimation';
import { useStateRecord } from '../core/ui/useSafeState';

import {
  addCV,
  changeProfilePic,
  getLikes,
  getTeacherInfo,
  readOwnId,
  saveBio,
  type TeacherInfo,
} from './api';
import { LoadState } from './LoadState';
import { cvAddress, exceedsLimit, pathObjectives, placeLine } from './rules';
import { useShownTeacher } from './shownTeacher';

interface ProfileState {
  user_id: number | null;
  isUser: boolean;
  short_name: string;
  school_name: string;
  moderya: string;
  edara: string;
  /** The picture's address with its version mark; null shows the default picture. */
  avatar: string | null;
  total_points: number | null;
  achievedbehaviors_count: number;
  bio: string | null;
  cv_name: string;
  cv_path: string | null;
  /** Null until the likes came: a failed count is never shown as 0. */
  total_likes: number | null;
  /** True once the profile came (never the blanks of a load that failed). */
  loaded: boolean;
  /** The last load's failure (the profile's or the likes'); null once both came. */
  failure: Failure | null;
  /** "Try again" runs. */
  retrying: boolean;
  spinner: boolean;
  editBio: boolean;
  loading: boolean;
  cvloading: boolean;
  disableButton: boolean;
  /** Share of the running upload sent so far, once the upload reports it. */
  uploadProgress: number | null;
}

const initial: ProfileState = {
  user_id: null,
  isUser: false,
  short_name: '',
  school_name: '',
  moderya: '',
  edara: '',
  avatar: null,
  total_points: null,
  achievedbehaviors_count: 0,
  bio: null,
  cv_name: '',
  cv_path: null,
  total_likes: null,
  loaded: false,
  failure: null,
  retrying: false,
  spinner: true,
  editBio: false,
  loading: false,
  cvloading: false,
  disableButton: false,
  uploadProgress: null,
};

const pdfTypes = 'application/pdf';
const pictureTypes = 'image/*';

/** The picker's answer; a picker that fails counts as no file. */
async function pick(types: string): Promise<PickedFile | null> {
  try {
    return await pickDocument(types);
  } catch {
    return null;
  }
}

/** What the profile shows of an answer (the picture apart). */
function profileOf(info: TeacherInfo): Partial<ProfileState> {
  return {
    short_name: info.short_name,
    school_name: info.school_name,
    moderya: info.moderya,
    edara: info.edara,
    total_points: info.total_points,
    achievedbehaviors_count: info.achievedbehaviors_count,
    bio: info.bio,
    cv_name: info.cv_name,
    cv_path: info.cv_path,
  };
}

const percent = (fraction: number | null) => (fraction === null ? '' : `${Math.round(fraction * 100)}%`);

/**
 * The profile tab of a portfolio: one teacher's name, place, picture, figures, bio, progress and
 * CV; for the user's own portfolio also the picture, bio and CV changes.
 */
export function PortfolioIndex() {
  const params = useSceneParams('PortfolioIndex');
  const { width: windowWidth } = useWindowDimensions();
  const [state, patch] = useStateRecord<ProfileState>(initial);
  const fill = useFillAnimation(share(state.achievedbehaviors_count, pathObjectives));
  // The side menu's picture follows a change through this; read when each answer arrives.
  const changeProfile = useRef(params?.changeProfile);
  useLayoutEffect(() => {
    changeProfile.current = params?.changeProfile;
  }, [params]);

  // The teacher of this opening of the portfolio: a reload after an upload shows the same
  // teacher, even when another portfolio has been opened (and the store overwritten) meanwhile.
  const shownTeacher = useShownTeacher();

  async function updatePage() {
    const [user_id, ownId] = await Promise.all([shownTeacher(), readOwnId()]);
    const isUser = user_id !== null && ownId !== null && user_id === ownId;
    patch({ user_id, isUser });
    if (user_id === null) {
      patch({ spinner: false });
      return;
    }
    // Both at once: the overlay closes with whichever answers first.
    const failures = await Promise.all([
      settle(patch, 'spinner', async () => {
        const info = await getTeacherInfo(user_id);
        // A new address each time, so that a changed picture is fetched anew.
        const avatar = info.avatar ? `${info.avatar}?version=${Date.now()}` : null;
        if (isUser && avatar) runAction(changeProfile.current, avatar);
        return { ...profileOf(info), avatar, loaded: true };
      }),
      settle(patch, 'spinner', async () => ({ total_likes: await getLikes(user_id) })),
    ]);
    patch({ failure: failures[0] ?? failures[1], retrying: false });
  }

  const retry = () => {
    patch({ spinner: true, failure: null, retrying: true });
    void updatePage();
  };

  useFirstLoad(() => void updatePage());

  async function addCVFile(file: PickedFile) {
    patch({ cvloading: true, uploadProgress: null });
    const failed = await settle(patch, 'cvloading', async () => {
      await addCV(file, (fraction) => patch({ uploadProgress: fraction }));
      return { uploadProgress: null };
    });
    if (failed) {
      patch({ uploadProgress: null });
      return;
    }
    showToast('success', 'CV uploaded successfully');
    void updatePage();
  }

  async function _UploadFile() {
    patch({ disableButton: true });
    const file = await pick(pdfTypes);
    patch({ disableButton: false });
    if (!file) {
      showToast('danger', 'file not uploaded');
      return;
    }
    if (exceedsLimit(file.size)) {
      showToast('danger', 'file size exceed 3 MB');
      return;
    }
    await addCVFile(file);
  }

  async function changePicture(file: PickedFile) {
    patch({ loading: true, uploadProgress: null });
    const failed = await settle(patch, 'loading', async () => {
      await changeProfilePic(file, (fraction) => patch({ uploadProgress: fraction }));
      return { uploadProgress: null };
    });
    if (failed) {
      patch({ uploadProgress: null });
      return;
    }
    showToast('success', 'Image uploaded successfully');
    // The reload hands the new picture to the side menu as well.
    void updatePage();
  }

  async function addProfilePic() {
    patch({ disableButton: true });
    const file = await pick(pictureTypes);
    patch({ disableButton: false });
    if (!file) {
      showToast('danger', 'Image not uploaded');
      return;
    }
    if (exceedsLimit(file.size)) {
      showToast('danger', 'file size exceed 3 MB');
      return;
    }
    await changePicture(file);
  }

  async function doneEdit() {
    const text = state.bio ?? '';
    try {
      await saveBio(text);
    } catch {
      // The editor stays open with the text, to try again.
      return;
    }
    patch({ editBio: false, bio: text });
  }

  const openCV = () => {
    const address = cvAddress(state.cv_path);
    if (address) void openURL(address);
  };

  const openObjectives = () => {
    if (state.user_id === null) return;
    push('AllObjectivesPage', { user_id: state.user_id, add_point_flag: true });
  };

  const cardWidth = windowWidth - 60;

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

          {/* Focusable, so that the cards can be scrolled from the keyboard too. */}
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
              <Text style={styles.heading}>{strings('Portfolio.progress')}</Text>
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
              <Text style={styles.count} testID="portfolio.profile.progressText">
                {`${state.achievedbehaviors_count}/${pathObjectives}`}
              </Text>
            </View>
            <View
              style={[styles.card, styles.cvCard, CommonStyles.shadow, { width: cardWidth }]}
              testID="portfolio.profile.cvCard"
            >
              <Image source={Images.cvIcon} style={styles.cvIcon} resizeMode="contain" />
              <View style={styles.cvTexts}>
                <View style={styles.cvHeading}>
                  <Text style={styles.heading}>{strings('Portfolio.cv')}</Text>
                  {state.cvloading ? (
                    <View style={styles.cvBusy} testID="portfolio.profile.cvLoading">
                      <ActivityIndicator size="small" color={Palette.pink} />
                      <Text style={styles.percentText} testID="portfolio.profile.cvProgress">
                        {percent(state.uploadProgress)}
                      </Text>
                    </View>
                  ) : null}
                </View>
                {state.cv_path === null ? (
                  <Text style={styles.cvEmpty} testID="portfolio.profile.cvEmpty">
                    {strings('Portfolio.empty')}
                  </Text>
                ) : (
                  <Button onPress={openCV} accessibilityRole="link" testID="portfolio.profile.cvName">
                    <Text style={[styles.cvName, startAlign]} numberOfLines={1}>
                      {state.cv_name}
                    </Text>
                  </Button>
                )}
                {state.isUser ? (
                  <Button
                    style={[styles.uploadButton, state.disableButton && styles.disabled]}
                    onPress={() => void _UploadFile()}
                    disabled={state.disableButton}
                    accessibilityRole="button"
                    accessibilityState={{ disabled: state.disableButton }}
                    testID="portfolio.profile.uploadCV"
                  >
                    <Icon name="arrow-up" size={16} color={Palette.pink} />
                    <Text style={styles.uploadText}>{strings('Portfolio.buttons.uploadCV')}</Text>
                  </Button>
                ) : null}
              </View>
            </View>
          </ScrollView>
        </LoadState>
      </ScrollView>
      <NotificationBell />
      <SpinnerOverlay visible={state.spinner} text={strings('general.loading')} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.white },
  content: { paddingBottom: 90 },
  header: { height: 220, flexDirection: 'row' },
  half: { flex: 1, paddingHorizontal: 14, justifyContent: 'center' },
  bars: { flexDirection: 'row', gap: 6, marginBottom: 10 },
  shortBar: { height: 6, borderRadius: 3 },
  pinkBar: { width: 36, backgroundColor: Palette.pink },
  blueBar: { width: 18, backgroundColor: Palette.blue },
  name: { fontFamily: fonts.Cairo_Bold, ...typeScale.headingLarge, color: Palette.black },
  school: { fontFamily: fonts.Cairo_Regular, ...typeScale.body, color: Palette.gray },
  place: { fontFamily: fonts.Cairo_Regular, ...typeScale.note, color: Palette.gray },
  pictureHalf: { alignItems: 'center', paddingHorizontal: 0 },
  greenBar: {
    position: 'absolute',
    top: 8,
    start: 10,
    width: 50,
    height: 14,
    borderRadius: 7,
    backgroundColor: Palette.green,
  },
  greyBar: {
    position: 'absolute',
    top: 28,
    bottom: 0,
    end: 0,
    width: '55%',
    borderTopStartRadius: 20,
    backgroundColor: Palette.lightgray,
  },
  pictureFrame: {
    width: '80%',
    height: 180,
    borderWidth: 10,
    borderColor: Palette.white,
    backgroundColor: Palette.white,
    borderRadius: 6,
    overflow: 'hidden',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  picture: { position: 'absolute', top: 0, start: 0, width: '100%', height: '100%' },
  pictureBusy: { position: 'absolute', top: 8, alignSelf: 'center', alignItems: 'center' },
  percentText: { fontFamily: fonts.Cairo_SemiBold, ...typeScale.small, color: Palette.pink },
  updatePill: {
    marginBottom: 8,
    paddingHorizontal: 12,
    paddingVertical: 2,
    borderRadius: 14,
    backgroundColor: Palette.halfWhite,
  },
  updateText: { fontFamily: fonts.Cairo_SemiBold, ...typeScale.small, color: Palette.black },
  disabled: { opacity: 0.5 },
  figures: {
    height: 70,
    backgroundColor: Palette.lightgray,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    paddingHorizontal: 8,
  },
  figure: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  figureNumber: { fontFamily: fonts.Cairo_Bold, ...typeScale.lead, color: Palette.black },
  figureText: { fontFamily: fonts.Cairo_Regular, ...typeScale.note, color: Palette.gray },
  pointButton: { backgroundColor: Palette.pink, borderRadius: 18, paddingHorizontal: 16, paddingVertical: 6 },
  pointButtonText: { fontFamily: fonts.Cairo_Bold, ...typeScale.body, color: Palette.white },
  bioBlock: { paddingHorizontal: 20, paddingTop: 16 },
  bioHeading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 6 },
  quotes: { width: 28, height: 28 },
  heading: { fontFamily: fonts.Cairo_Bold, ...typeScale.lead, color: Palette.black },
  greenButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: Palette.green,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 3,
    marginStart: 'auto',
  },
  greenButtonText: { fontFamily: fonts.Cairo_SemiBold, ...typeScale.note, color: Palette.white },
  bioField: {
    height: 120,
    borderWidth: 3,
    borderColor: Palette.lightgray,
    borderRadius: 6,
    padding: 8,
    textAlign: 'right',
    fontFamily: fonts.Cairo_Regular,
    ...typeScale.body,
    color: Palette.black,
  },
  doneButton: { alignSelf: 'flex-end', marginTop: 8 },
  bioText: { fontFamily: fonts.Cairo_Regular, ...typeScale.body, color: Palette.gray, lineHeight: 24 },
  cards: { paddingHorizontal: 15, paddingVertical: 18, gap: 15 },
  card: {
    height: 100,
    backgroundColor: Palette.white,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
    justifyContent: 'space-between',
    alignItems: 'flex-start',
  },
  count: { fontFamily: fonts.Cairo_Bold, ...typeScale.body, color: Palette.black },
  cvCard: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  cvIcon: { width: 44, height: 44 },
  cvTexts: { flex: 1, justifyContent: 'center' },
  cvHeading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  cvBusy: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  cvEmpty: { fontFamily: fonts.Cairo_Regular, ...typeScale.note, color: Palette.gray },
  cvName: {
    fontFamily: fonts.Cairo_SemiBold,
    ...typeScale.note,
    color: Palette.blue,
    textDecorationLine: 'underline',
  },
  uploadButton: { flexDirection: 'row', alignItems: 'center', gap: 4, alignSelf: 'flex-start' },
  uploadText: { fontFamily: fonts.Cairo_SemiBold, ...typeScale.note, color: Palette.black },
});
