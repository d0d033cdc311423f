/*
 * Draws a paged horizontal list above a bar with Skip, position dots, and Next or Done. One index
 * drives the dots and the buttons, and it changes from two sides: a press sets it at once and
 * starts an animated scroll, while scroll events derive it from the offset. A ref holds the slide
 * a press is heading for, so that the two sides do not fight during the animation. The measured
 * list width serves the slide size, the item layout and the offset conversion alike, and these
 * must agree for pages to line up.
 */
import { useCallback, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useT, type TextKey } from '../../i18n';
import { Text, colors, fontFamilies } from '../../ui';
import { slideAt, slides, type Slide } from './slides';

const TITLE_SIZE = 24;

/** The five intro slides of the first start; `onDone` runs when the user presses Done. */
export function IntroSlides({ onDone }: { onDone: () => void }) {
  const t = useT();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  // The window width is only the starting value, which lets slides be drawn before the list is
  // measured; later changes arrive through onLayout.
  const [width, setWidth] = useState(window.width);
  // A horizontal list does not stretch its rows to its height on the web, so each slide gets it explicitly.
  const [height, setHeight] = useState<number | undefined>(undefined);
  const [index, setIndex] = useState(0);
  const list = useRef<FlatList<Slide>>(null);
  // While a Skip/Next scroll is under way, the offsets it passes through must not move the dots.
  const target = useRef<number | null>(null);

  // With five slides this is 4. Skip and Next are offered below it, Done at it.
  const last = slides.length - 1;

  // The target is stored before the scroll starts, so the first offset reported already finds it.
  // The empty dependency list works because only refs and a state setter are used.
  const goTo = useCallback((next: number) => {
    target.current = next;
    setIndex(next);
    // Reaching a slide that is not rendered yet relies on getItemLayout below, which gives its
    // offset without measuring.
    list.current?.scrollToIndex({ index: next, animated: true });
  }, []);

  // Must be rebuilt when the width changes: at a new width of 844, offset 844 is slide 1, but
  // dividing by an old 390 gives 2.16 and so slide 2.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const at = slideAt(event.nativeEvent.contentOffset.x, width, slides.length);
      // Skip from the first slide at width 390 passes 390, 780 and 1170, which read as 1, 2 and 3
      // and are ignored. From 1365 on, 3.5 widths, the offset rounds to 4, the target is cleared,
      // and scrolling moves the dots again.
      if (target.current !== null) {
        if (at !== target.current) return;
        target.current = null;
      }
      setIndex(at);
    },
    [width],
  );

  // Zero sizes are ignored and the last usable ones kept, since a zero width would make slideAt
  // answer 0 for every offset.
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    if (w > 0) setWidth(w);
    if (h > 0) setHeight(h);
  }, []);

  // extraData carries the size that renderItem reads, because the data array is the same before
  // and after a resize. Both bar ends keep their place when Skip disappears, so the dots do not
  // shift on the last slide.
  return (
    <View style={styles.screen} testID="intro-slides">
      <FlatList
        ref={list}
        style={styles.list}
        onLayout={onLayout}
        data={slides}
        keyExtractor={(slide) => slide.key}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        getItemLayout={(_, i) => ({
          length: width,
          offset: width * i,
          index: i,
        })}
        onScroll={onScroll}
        onScrollBeginDrag={() => {
          // A drag takes over from a running Skip or Next. If the target stayed set, dragging to a
          // different slide would leave the dots frozen until the target slide was reached.
          target.current = null;
        }}
        scrollEventThrottle={16}
        extraData={`${width}x${height}`}
        renderItem={({ item }) => (
          <View style={[styles.slide, { width, height, paddingTop: insets.top + 20 }]}>
            <Text textStyle={styles.title}>{t(item.title)}</Text>
            <Image source={item.image} style={styles.picture} resizeMode="contain" />
            <Text textStyle={styles.text}>{t(item.text)}</Text>
          </View>
        )}
      />
      <View style={[styles.controls, { paddingBottom: insets.bottom + 16 }]}>
        <View style={styles.side}>{index < last && <Control label="common.skip" onPress={() => goTo(last)} />}</View>
        <View style={styles.dots}>
          {slides.map((slide, i) => (
            <View
              key={slide.key}
              accessibilityLabel={t('a11y.slides.dot', {
                index: i + 1,
                total: slides.length,
              })}
              accessibilityState={{ selected: i === index }}
              style={[styles.dot, i === index && styles.activeDot]}
            />
          ))}
        </View>
        <View style={[styles.side, styles.end]}>
          {index < last ? (
            <Control label="common.next" onPress={() => goTo(index + 1)} />
          ) : (
            <Control label="common.done" onPress={onDone} bold />
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * Takes a text key rather than finished text, and uses the one translation both as the visible
 * label and as the accessible name, so the two cannot differ. hitSlop extends the touch area by 8
 * on each side.
 */
function Control({ label, onPress, bold = false }: { label: TextKey; onPress: () => void; bold?: boolean }) {
  const t = useT();
  const text = t(label);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.control, pressed && styles.pressed]}
    >
      <Text textStyle={bold ? styles.boldLabel : undefined}>{text}</Text>
    </Pressable>
  );
}

/**
 * The two sides share the free width equally through flex 1, which keeps the dots centred whatever
 * the length of the labels.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.darkGreen },
  list: { flex: 1 },
  slide: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingBottom: 20,
  },
  title: {
    fontFamily: fontFamilies.bold,
    fontSize: TITLE_SIZE,
    lineHeight: 30,
    color: colors.white,
    textAlign: 'center',
  },
  picture: { width: 260, height: 260, marginVertical: 32 },
  text: { color: colors.white, textAlign: 'center' },
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 8,
  },
  side: { flex: 1, flexDirection: 'row' },
  end: { justifyContent: 'flex-end' },
  dots: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 4,
    backgroundColor: colors.white,
    opacity: 0.35,
  },
  activeDot: { opacity: 1, width: 10, height: 10, borderRadius: 5 },
  control: { paddingVertical: 12, paddingHorizontal: 12 },
  pressed: { opacity: 0.6 },
  boldLabel: { fontFamily: fontFamilies.bold },
});
