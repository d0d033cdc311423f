/*
 * Draws the filter sheet for the browser with React Native's own Animated and PanResponder. The
 * owner's `open` starts the opening or closing animation, and the sheet stays mounted until the
 * closing one has finished. A drag or a backdrop press only calls `onClose`; the owner must then
 * set `open` to false for the sheet to leave. Two animated values place the panel: `shown` for
 * opening and closing, `drag` for the finger.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { useT } from '../../i18n';
import { colors } from '../../ui';
import { FilterChips, type FilterSheetProps } from './FilterChips';

export { filterOptions, type FilterOption, type FilterSheetProps } from './FilterChips';

// The sheet library would bring the animation and gesture libraries, which the signed-in area shares,
// into the JavaScript the browser loads before the first screen; this form needs neither.
const OPEN_MS = 250;
const CLOSE_MS = 200;
const DRAG_TO_CLOSE = 120;
/**
 * Slide distance used until the first layout reports the panel's real height, unless a fixed
 * height was given.
 */
const UNMEASURED = 800;

/** Lets the screen's sheets appear over it. */
export function SheetHost({ children }: { children: ReactNode }) {
  // With `box-none` the full-size wrapper takes no touches itself, while its children still do.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {children}
    </View>
  );
}

/** A filter's chips in a bottom sheet that fades in over a dimmed backdrop; dragged down or the backdrop pressed, it closes. */
export function FilterSheet({ open, onClose, height, ...chips }: FilterSheetProps) {
  const t = useT();
  // Outlives `open`, so that the closing animation still has something to draw.
  const [mounted, setMounted] = useState(open);
  const [measured, setMeasured] = useState(height ?? UNMEASURED);
  const shown = useRef(new Animated.Value(0)).current;
  const drag = useRef(new Animated.Value(0)).current;
  // The pan responder is created once and would keep the first render's `onClose`; the ref,
  // renewed on every render, gives it the current one.
  const close = useRef(onClose);
  close.current = onClose;

  useEffect(() => {
    if (open) {
      setMounted(true);
      // A sheet closed by dragging keeps its offset, so without this reset it would reopen that
      // far down.
      drag.setValue(0);
      Animated.timing(shown, { toValue: 1, duration: OPEN_MS, useNativeDriver: false }).start();
      return;
    }
    Animated.timing(shown, { toValue: 0, duration: CLOSE_MS, useNativeDriver: false }).start(({ finished }) => {
      // Reopening during the fade interrupts this animation, which then ends with `finished`
      // false, and the sheet stays mounted.
      if (finished) setMounted(false);
    });
  }, [open, shown, drag]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        // Small movements stay with the chips, so they can still be tapped; upward drags are not
        // claimed either.
        onMoveShouldSetPanResponder: (_event, { dy }) => dy > 5,
        onPanResponderTerminationRequest: () => false,
        onPanResponderMove: (_event, { dy }) => drag.setValue(Math.max(0, dy)),
        onPanResponderRelease: (_event, { dy, vy }) => {
          // Distance or speed is enough: 40 down at 1.0 closes, 100 down at 0.2 springs back.
          if (dy > DRAG_TO_CLOSE || vy > 0.8) close.current();
          else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
        },
      }),
    [drag],
  );

  if (!mounted) return null;
  // The two offsets add up: with a height of 300, `shown` at 0.5 and a drag of 40, the panel sits
  // 190 below its resting place.
  const translateY = Animated.add(shown.interpolate({ inputRange: [0, 1], outputRange: [measured, 0] }), drag);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={open ? 'auto' : 'none'}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: shown }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('a11y.close')}
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={() => close.current()}
        />
      </Animated.View>
      <Animated.View
        style={[styles.panel, height ? { height } : null, { transform: [{ translateY }] }]}
        onLayout={({ nativeEvent }) => setMeasured(nativeEvent.layout.height)}
        {...pan.panHandlers}
      >
        <View style={styles.handleArea}>
          <View style={styles.handle} />
        </View>
        <FilterChips {...chips} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: colors.sheetMask },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    maxHeight: '100%',
    backgroundColor: colors.white,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    // A drag must move the sheet, not select its texts.
    userSelect: 'none',
  },
  handleArea: { alignItems: 'center', paddingVertical: 10 },
  handle: { width: 30, height: 4, borderRadius: 2, backgroundColor: colors.black },
});
