/*
 * Presents the introduction as a horizontal pager and leads on to the role choice. The page index
 * is shared by the dots and the button, and it is set from two sides: by scroll events when the
 * user swipes, and by next when the button is pressed. The measured pager height flows down to the
 * slides, so short content can be centred and long content can scroll inside its own page. On the
 * last page the same button switches from moving forward to leaving.
 */
import { useMemo, useRef } from 'react';
import {
  FlatList,
  Image,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { layoutIsRTL } from '../core/i18n/language';
import { strings } from '../core/i18n/Translations';
import { openURL } from '../core/platform/urlOpener';
import { push } from '../core/shell/navigation';
import { fonts } from '../core/theme/fonts';
import { Palette } from '../core/theme/Palette';
import { typeScale } from '../core/theme/typeScale';
import { Button } from '../core/ui/Button';
import { DashedLine } from '../core/ui/DashedLine';
import { Icon } from '../core/ui/Icon';
import { useStateRecord } from '../core/ui/useSafeState';

import { introSlides, pageOfOffset, type IntroSlide } from './introSlides';

/** Browsers count right-to-left scroll offsets from 0 downwards; the phone counts from the start. */
const scrollSign = Platform.OS === 'web' && layoutIsRTL() ? -1 : 1;

/**
 * Draws one page. The width must equal the window's width, because paging and the offsets in
 * Intro1InfoPage assume pages of exactly that size. Without a height, as before the first layout,
 * the page has no fixed height.
 */
function Slide({ slide, width, height }: { slide: IntroSlide; width: number; height?: number }) {
  const rtl = layoutIsRTL();
  // Scales with the width alone: a 360 wide window gives a picture of 200 by 200.
  const pictureSize = width / 1.8;
  // The icon, second and third texts and link are optional, and an absent one leaves no gap. The
  // dashed line is 48 narrower than the page to match the slide's padding of 24 on both sides. The
  // link needs its non-null mark because the check around the button does not carry into the press
  // callback.
  return (
    <ScrollView
      style={{ width, height }}
      contentContainerStyle={styles.slide}
      testID={`accounts.intro.slide.${slide.key}`}
    >
      <View style={styles.dashed}>
        <DashedLine width={width - 48} colour={Palette.dotgray} dash={4} />
      </View>
      <View style={styles.body}>
        <Image
          source={slide.image}
          style={{ width: pictureSize, height: pictureSize }}
          resizeMode="contain"
        />
        <Text style={styles.text}>{slide.text}</Text>
        {slide.icon ? (
          <View style={styles.iconCircle} testID="accounts.intro.phoneIcon">
            <Icon name={slide.icon} size={24} color={Palette.white} />
          </View>
        ) : null}
        {slide.text2 ? <Text style={styles.text2}>{slide.text2}</Text> : null}
        {slide.text3 ? <Text style={styles.text3}>{slide.text3}</Text> : null}
        {slide.link ? (
          <Button
            onPress={() => void openURL(slide.link!)}
            style={styles.watch}
            testID="accounts.intro.watch"
            accessibilityRole="link"
          >
            <Text style={styles.watchText}> {strings('InfoPage.watch')}</Text>
            <Icon name={rtl ? 'arrow-left' : 'arrow-right'} size={18} color={Palette.red} />
          </Button>
        ) : null}
      </View>
    </ScrollView>
  );
}

/** Six slides of advice, one page at a time, with page dots, "Next" and finally the way to login. */
export function Intro1InfoPage() {
  const { width } = useWindowDimensions();
  // Built once per mount, which keeps the list's data identical between renders.
  const slides = useMemo(() => introSlides(), []);
  // pageHeight is missing until the list reports its layout; setting it renders the slides again
  // at full height.
  const [state, patch] = useStateRecord<{ index: number; pageHeight?: number }>({ index: 0 });
  const list = useRef<FlatList<IntroSlide>>(null);
  const last = slides.length - 1;

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Limits the page to the last slide, so an offset past the end, as in an overscroll bounce,
    // cannot select a dot that does not exist.
    const index = Math.min(last, pageOfOffset(event.nativeEvent.contentOffset.x, width));
    // Scroll events arrive many times during one swipe; patching only on a change of page avoids a
    // render for each of them.
    if (index !== state.index) patch({ index });
  };

  const next = () => {
    // Limited as well, so repeated presses cannot run beyond the last page.
    const index = Math.min(last, state.index + 1);
    // With a width of 390, moving to index 2 scrolls to 780, or to -780 in a right-to-left
    // browser. The offset is computed from the target index, not from the current position, so a
    // press during a running animation still aims at a page edge.
    list.current?.scrollToOffset({ offset: scrollSign * index * width, animated: true });
    // Moving by button sets the page at once; the scroll events that follow agree with it.
    patch({ index });
  };

  const done = () => push('Intro2LoginAsPage');
  // Chooses the button's action, label and test ID together, so they change in the same render.
  const onLast = state.index >= last;

  // The list is told to keep all slides mounted. windowSize counts in visible lengths, so six
  // slides give 13: the current page and six on either side, enough to reach both ends from
  // anywhere. getItemLayout gives fixed positions, index 3 at 390 wide being 1170, so no slide has
  // to be measured before scrolling to it.
  return (
    <View style={styles.screen}>
      <FlatList
        ref={list}
        data={slides}
        keyExtractor={(slide) => slide.key}
        renderItem={({ item }) => <Slide slide={item} width={width} height={state.pageHeight} />}
        // Each slide fills the pager's height, so its content can sit in the middle.
        onLayout={(event) => patch({ pageHeight: event.nativeEvent.layout.height })}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        initialNumToRender={slides.length}
        windowSize={slides.length * 2 + 1}
        getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
        style={styles.list}
        testID="accounts.intro.slider"
      />
      <View style={styles.bottom}>
        <View style={styles.dots} testID="accounts.intro.dots">
          {slides.map((slide, index) => (
            <View
              key={slide.key}
              style={[styles.dot, { backgroundColor: index === state.index ? Palette.amber : Palette.ash }]}
              testID={`accounts.intro.dot.${index}`}
            />
          ))}
        </View>
        <Button
          onPress={onLast ? done : next}
          style={styles.button}
          testID={onLast ? 'accounts.intro.done' : 'accounts.intro.next'}
          accessibilityRole="button"
        >
          <Text style={styles.buttonText}>{strings(onLast ? 'general.startRegister' : 'general.next')}</Text>
        </Button>
      </View>
    </View>
  );
}

/**
 * The circles depend on radii of half the size: 46 with 23 for the icon and 10 with 5 for the
 * dots. Changing one needs the other changed too.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  list: { flex: 1 },
  slide: {
    flexGrow: 1,
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingBottom: 16,
    backgroundColor: Palette.white,
  },
  dashed: { marginTop: 28, marginBottom: 20 },
  // The picture and texts sit in the middle of the room the slide leaves.
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 40 },
  text: {
    fontFamily: fonts.Cairo_Bold,
    ...typeScale.title,
    color: Palette.ink,
    textAlign: 'center',
    marginTop: 18,
  },
  iconCircle: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: Palette.blue,
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 12,
  },
  text2: {
    fontFamily: fonts.Cairo_Regular,
    ...typeScale.subtitle,
    color: Palette.graphite,
    textAlign: 'center',
    marginTop: 10,
  },
  text3: {
    fontFamily: fonts.Cairo_Bold,
    ...typeScale.title,
    color: Palette.ink,
    textAlign: 'center',
    marginTop: 12,
  },
  watch: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 18, padding: 6 },
  watchText: { fontFamily: fonts.Cairo_Bold, ...typeScale.lead, color: Palette.red },
  bottom: { paddingHorizontal: 24, paddingBottom: 26, paddingTop: 8, alignItems: 'center' },
  dots: { flexDirection: 'row', gap: 8, marginBottom: 14 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  button: {
    alignSelf: 'stretch',
    height: 48,
    borderRadius: 24,
    backgroundColor: Palette.blue,
    justifyContent: 'center',
    alignItems: 'center',
  },
  buttonText: { fontFamily: fonts.Cairo_Bold, ...typeScale.lead, color: Palette.white },
});
