/*
 * Holds the intro slides in the order they are shown, and the arithmetic that turns a scroll
 * offset into a position among them.
 */
import type { ImageSourcePropType } from 'react-native';
import type { TextKey } from '../../i18n';

/**
 * Title and text are translation keys resolved when a slide is drawn, so the list itself does not
 * depend on the language. The key must be unique, as it identifies both the list row and its dot.
 */
export interface Slide {
  key: string;
  title: TextKey;
  text: TextKey;
  image: ImageSourcePropType;
}

export const slides: readonly Slide[] = [
  {
    key: 'one',
    title: 'AppSlider.slide1.title',
    text: 'AppSlider.slide1.text',
    image: require('../../assets/images/splash1.png'),
  },
  {
    key: 'two',
    title: 'AppSlider.slide2.title',
    text: 'AppSlider.slide2.text',
    image: require('../../assets/images/splash2.png'),
  },
  {
    key: 'three',
    title: 'AppSlider.slide3.title',
    text: 'AppSlider.slide3.text',
    image: require('../../assets/images/splash3.png'),
  },
  {
    key: 'four',
    title: 'AppSlider.slide4.title',
    text: 'AppSlider.slide4.text',
    image: require('../../assets/images/splash4.png'),
  },
  {
    key: 'five',
    title: 'AppSlider.slide5.title',
    text: 'AppSlider.slide5.text',
    image: require('../../assets/images/splash5.png'),
  },
];

/** The slide a horizontal offset rests on, kept within the list. */
export function slideAt(offsetX: number, width: number, count: number): number {
  // Written as a negated comparison so that a NaN width is caught as well; width <= 0 would let it
  // through.
  if (!(width > 0) || !Number.isFinite(offsetX)) return 0;
  // The change comes at half a slide: at width 390, offset 194 gives 0 and 195 gives 1. The count
  // must be at least 1, because a count of 0 would yield -1.
  return Math.min(count - 1, Math.max(0, Math.round(offsetX / width)));
}
