import type { ImageSourcePropType } from 'react-native';

import { settings } from '../core/config';
import { strings } from '../core/i18n/Translations';
import { Images } from '../core/ui/images';

/** One slide of advice before the login. */
export interface IntroSlide {
  key: string;
  image: ImageSourcePropType;
  text: string;
  text2?: string;
  text3?: string;
  /** A phone icon in a blue circle between `text` and `text3`; not pressable. */
  icon?: 'phone';
  link?: string;
}

/** The six slides, their texts looked up now (a language change comes with a restart). */
export function introSlides(): IntroSlide[] {
  return [
    { key: 'instructions1', image: Images.group383, text: strings('InfoPage.slide1-1') },
    {
      key: 'instructions2',
      image: Images.group384,
      text: strings('InfoPage.slide2-1'),
      text2: strings('InfoPage.slide2-2'),
    },
    { key: 'instructions3', image: Images.group385, text: strings('InfoPage.slide3-1') },
    { key: 'instructions4', image: Images.group386, text: strings('InfoPage.slide4-1') },
    {
      key: 'instructions5',
      image: Images.group387,
      text: strings('InfoPage.slide5-1'),
      icon: 'phone',
      text3: strings('InfoPage.slide5-2'),
    },
    {
      key: 'instructions6',
      image: Images.presentation,
      text: strings('InfoPage.slide6-1'),
      text2: strings('InfoPage.slide6-2'),
      link: settings.PromoVideoLink,
    },
  ];
}

/** The page shown for a horizontal scroll offset; offsets run negative right to left in a browser. */
export const pageOfOffset = (x: number, width: number): number =>
  width > 0 ? Math.round(Math.abs(x) / width) : 0;
