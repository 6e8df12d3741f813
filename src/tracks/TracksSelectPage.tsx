/*
 * Shows the available tracks as full-width slides and starts the one whose button is pressed.
 * Scrolling only moves the page dots; the choice comes from the pressed slide itself, not from the
 * stored index. Starting a track locks every button and shows the spinner until the server
 * answers. Success hands over to the start-up scene, while failure unlocks the page without a
 * message. The slide list is a constant, and its order also decides which dot is current.
 */
import { useEffect, useRef } from 'react';
import {
  FlatList,
  Image,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { getLocale, strings, type StringKey } from '../core/i18n/Translations';
import { open } from '../core/shell/navigation';
import { setData } from '../core/store/LocalStore';
import type { TrackType } from '../core/store/records';
import { fonts } from '../core/theme/fonts';
import { Palette } from '../core/theme/Palette';
import { typeScale } from '../core/theme/typeScale';
import { Button } from '../core/ui/Button';
import { Images } from '../core/ui/images';
import { SpinnerOverlay } from '../core/ui/SpinnerOverlay';
import { useStateRecord } from '../core/ui/useSafeState';

import { startTrack as sendStart } from './api';

/**
 * Holds string keys rather than finished texts, so that the wording is looked up in the current
 * locale at each render.
 */
export interface TrackSlide {
  key: string;
  title: StringKey;
  text: StringKey;
  imageAr: ImageSourcePropType;
  imageEn: ImageSourcePropType;
  /**
   * Sent to the server when the slide is chosen, and also part of the slide's test ids; the list
   * itself uses the separate key.
   */
  track: TrackType;
}

/** The three tracks, always in this order. */
export const trackSlides: TrackSlide[] = [
  {
    key: 'slide 1',
    title: 'tracks-select.slide1-title',
    text: 'tracks-select.slide1-text',
    imageAr: Images.trackFocusAr,
    imageEn: Images.trackFocusEn,
    track: 'focus',
  },
  {
    key: 'slide 2',
    title: 'tracks-select.slide2-title',
    text: 'tracks-select.slide2-text',
    imageAr: Images.trackPhaseAr,
    imageEn: Images.trackPhaseEn,
    track: 'phase',
  },
  {
    key: 'slide 3',
    title: 'tracks-select.slide3-title',
    text: 'tracks-select.slide3-text',
    imageAr: Images.trackDesignAr,
    imageEn: Images.trackDesignEn,
    track: 'design',
  },
];

/** The Arabic pictures carry Arabic lettering; only the bare "ar" locale shows them. */
export function slideImage(slide: TrackSlide, locale: string): ImageSourcePropType {
  // The whole string must match: "ar" gives imageAr, while "ar-EG" and "en" both give imageEn.
  return locale === 'ar' ? slide.imageAr : slide.imageEn;
}

interface State {
  /**
   * Changes together with spinner: both are true exactly while a start request is under way. One
   * flag serves all the slides, so no other track can be chosen meanwhile.
   */
  disableSelectBtn: boolean;
  spinner: boolean;
  /** The slide on screen, for the page dots. */
  index: number;
  /** The slider's height, so that each slide fills it and its button sits at the bottom. */
  sliderHeight: number;
}

/**
 * The width is both the size of each slide and the divisor that turns a scroll offset into an
 * index, so the two must stay equal for the dots to follow the slides.
 */
export function TracksSelectPage() {
  const [state, patch] = useStateRecord<State>({
    disableSelectBtn: false,
    spinner: false,
    index: 0,
    sliderHeight: 0,
  });
  const { width, height } = useWindowDimensions();
  // A tap lands before the re-render that disables the buttons; this keeps a second one out.
  const starting = useRef(false);

  // The empty dependency list makes this run on mount only, not on each re-render while scrolling.
  useEffect(() => {
    // Ends the login's one-shot hand-off, so the side menu will not jump to a remembered track.
    void setData('Scene', null);
  }, []);

  // Sends the choice and waits for the answer. A rejected request skips the navigation and leaves
  // the page as it was before the tap, ready for another try.
  async function startTrack(track: TrackType) {
    if (starting.current) return;
    // Set before the first await, so a second tap in the same moment already sees it; the state
    // set on the next line takes effect only with a render.
    starting.current = true;
    patch({ disableSelectBtn: true, spinner: true });
    try {
      await sendStart(track);
      // Unlocked before navigating, so the page doesn't keep a stale spinner if it stays mounted
      // behind the next scene.
      patch({ disableSelectBtn: false, spinner: false });
      // A fresh start-up fetches the profile again and opens the new track's map.
      open('App');
    } catch {
      // Without this a failed start would leave the spinner up and every button disabled.
      patch({ disableSelectBtn: false, spinner: false });
    } finally {
      // Runs after success and failure alike; if it stayed true, each later tap would be ignored.
      starting.current = false;
    }
  }

  // Rounding switches the dot halfway between two slides. With a width of 400, an offset of 190
  // gives 0.475 and so index 0, and 210 gives 0.525 and so index 1.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Right-to-left browsers report negative offsets.
    const index = Math.round(Math.abs(event.nativeEvent.contentOffset.x) / width);
    // Scroll events come in quick succession, so state changes only when the index does. The range
    // check drops a bounce past the last slide (1250 / 400 rounds to 3, but the last index is 2)
    // and the NaN that a zero width and offset would give.
    if (index !== state.index && index >= 0 && index < trackSlides.length) patch({ index });
  };

  // The picture's square follows the window's height: 880 gives 400. On a short slide it can be
  // taller than the space left for it, and pictureBox then clips the overflow.
  const side = height / 2.2;
  const locale = getLocale();

  return (
    <View style={styles.root} testID="tracks.select">
      <View style={styles.titleBlock}>
        <View style={[styles.titlePill, { width: width / 2.2 }]}>
          <Text style={styles.titleText}>{strings('tracks-select.title')}</Text>
        </View>
        <Text style={styles.subtitle}>{strings('tracks-select.subtitle')}</Text>
      </View>
      <FlatList
        data={trackSlides}
        keyExtractor={(slide) => slide.key}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={styles.slider}
        onLayout={(event) => patch({ sliderHeight: event.nativeEvent.layout.height })}
        renderItem={({ item }) => (
          <View
            style={[styles.slide, { width }, state.sliderHeight > 0 && { height: state.sliderHeight }]}
            testID={`tracks.select.slide.${item.track}`}
          >
            <Text style={styles.slideTitle}>{strings(item.title)}</Text>
            <Text style={styles.slideText}>{strings(item.text)}</Text>
            <View style={styles.pictureBox}>
              <Image
                source={slideImage(item, locale)}
                style={{ width: side, height: side }}
                resizeMode="contain"
                testID={`tracks.select.picture.${item.track}`}
              />
            </View>
            <Button
              style={[styles.chooseButton, state.disableSelectBtn && styles.disabled]}
              disabled={state.disableSelectBtn}
              onPress={() => void startTrack(item.track)}
              accessibilityRole="button"
              accessibilityState={{ disabled: state.disableSelectBtn }}
              testID={`tracks.select.choose.${item.track}`}
            >
              <Text style={styles.chooseText}>{strings('tracks-select.bordertext')}</Text>
            </Button>
          </View>
        )}
      />
      <View style={styles.dots} pointerEvents="none">
        {trackSlides.map((slide, i) => (
          <View
            key={slide.key}
            style={[styles.dot, i === state.index && styles.activeDot]}
            testID={i === state.index ? 'tracks.select.dot.current' : undefined}
          />
        ))}
      </View>
      <SpinnerOverlay visible={state.spinner} text={strings('general.loading')} />
    </View>
  );
}

/**
 * Some of these values depend on each other. The slide's bottom padding of 36 keeps its button
 * above the dots, which lie 12 from the bottom edge. The current dot is 10 high instead of 8, and
 * its top margin of -1 keeps its centre level with the others. The dots are laid over the slider,
 * so they ignore touches and let swipes through.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.white },
  titleBlock: { alignItems: 'center', paddingTop: 28, paddingHorizontal: 20 },
  titlePill: {
    height: 40,
    borderRadius: 20,
    backgroundColor: Palette.darkgray,
    justifyContent: 'center',
    alignItems: 'center',
  },
  titleText: { color: Palette.white, fontFamily: fonts.Cairo_Bold, ...typeScale.title },
  subtitle: {
    marginTop: 8,
    textAlign: 'center',
    color: Palette.charcoal,
    fontFamily: fonts.Cairo_Regular,
    ...typeScale.bodyLarge,
  },
  slider: { flex: 1 },
  slide: { flex: 1, paddingHorizontal: 20, paddingTop: 8, paddingBottom: 36 },
  slideTitle: { textAlign: 'center', color: Palette.black, fontFamily: fonts.Cairo_Bold, ...typeScale.title },
  slideText: {
    marginTop: 4,
    color: Palette.slate,
    fontFamily: fonts.Cairo_Regular,
    ...typeScale.note,
    textAlign: 'justify',
    writingDirection: 'auto',
  },
  pictureBox: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  chooseButton: {
    height: 48,
    borderRadius: 8,
    backgroundColor: Palette.blue,
    justifyContent: 'center',
    alignItems: 'center',
  },
  disabled: { opacity: 0.6 },
  chooseText: { color: Palette.white, fontFamily: fonts.Cairo_Bold, ...typeScale.lead },
  dots: {
    position: 'absolute',
    bottom: 12,
    start: 0,
    end: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4, backgroundColor: Palette.ash },
  activeDot: { backgroundColor: Palette.blue, width: 10, height: 10, borderRadius: 5, marginTop: -1 },
});
