import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { useT } from '../../i18n';
import { colors } from '../../ui';
import { CategoryChips, SHEET_HEIGHT, type CategorySheetProps } from './CategoryChips';

export type { CategorySheetProps } from './CategoryChips';

// The sheet library would bring the animation and gesture libraries into the first screen's
// JavaScript in the browser (the signed-in area shares them); this form needs neither.
const OPEN_MS = 250;
const CLOSE_MS = 200;
const DRAG_TO_CLOSE = 120;

/** The screen's sheets appear over its content, which this wraps. */
export function SheetHost({ children }: { children: ReactNode }) {
  return <View style={styles.host}>{children}</View>;
}

/** The news categories in a bottom sheet that fades in over a mask and closes when dragged down or the mask is pressed. */
export function CategorySheet({ open, onClose, ...content }: CategorySheetProps) {
  const t = useT();
  const [mounted, setMounted] = useState(open);
  const shown = useRef(new Animated.Value(0)).current;
  const drag = useRef(new Animated.Value(0)).current;
  const close = useRef(onClose);
  close.current = onClose;

  useEffect(() => {
    if (open) {
      setMounted(true);
      drag.setValue(0);
      Animated.timing(shown, { toValue: 1, duration: OPEN_MS, useNativeDriver: false }).start();
      return;
    }
    Animated.timing(shown, { toValue: 0, duration: CLOSE_MS, useNativeDriver: false }).start(({ finished }) => {
      if (finished) setMounted(false);
    });
  }, [open, shown, drag]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        // A press on a chip is the chip's; anywhere else on the sheet a drag may begin.
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_event, { dy }) => dy > 5,
        onPanResponderTerminationRequest: () => false,
        onPanResponderMove: (_event, { dy }) => drag.setValue(Math.max(0, dy)),
        onPanResponderRelease: (_event, { dy, vy }) => {
          if (dy > DRAG_TO_CLOSE || vy > 0.8) close.current();
          else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
        },
      }),
    [drag],
  );

  if (!mounted) return null;
  const translateY = Animated.add(shown.interpolate({ inputRange: [0, 1], outputRange: [SHEET_HEIGHT, 0] }), drag);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={open ? 'auto' : 'none'}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: shown }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('a11y.close')}
          style={[StyleSheet.absoluteFill, styles.mask]}
          onPress={() => close.current()}
        />
      </Animated.View>
      <Animated.View style={[styles.panel, { transform: [{ translateY }] }]} {...pan.panHandlers}>
        <View style={styles.handleArea}>
          <View style={styles.handle} />
        </View>
        <CategoryChips {...content} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  mask: { backgroundColor: colors.sheetMask },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: SHEET_HEIGHT,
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
