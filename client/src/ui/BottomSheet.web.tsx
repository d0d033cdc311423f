import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useT } from '../i18n';
import type { BottomSheetProps, SheetHostProps } from './BottomSheet.types';
import { colors } from './theme';

export type { BottomSheetProps, SheetHostProps } from './BottomSheet.types';

// The sheet library would bring the animation and gesture libraries into the first screen's
// JavaScript in the browser (the signed-in area shares them); this form needs neither.
const OPEN_MS = 250;
const CLOSE_MS = 200;
const DRAG_TO_CLOSE = 120;
// Until the panel has been measured it starts this far below its place.
const UNMEASURED = 600;

/** The screen's sheets appear over its content, which this wraps. */
export function SheetHost({ children }: SheetHostProps) {
  return (
    <View style={styles.host} pointerEvents="box-none">
      {children}
    </View>
  );
}

/** A sheet that rises over the dimmed window and closes when dragged down or the mask is pressed. */
export function BottomSheet({ open, onClose, height, scrollable, children }: BottomSheetProps) {
  const t = useT();
  const [mounted, setMounted] = useState(open);
  const [panelHeight, setPanelHeight] = useState(height ?? UNMEASURED);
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
        // A press on a control is the control's; anywhere else on the sheet a drag may begin.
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
  const measure = (event: LayoutChangeEvent) => {
    if (height === undefined) setPanelHeight(event.nativeEvent.layout.height);
  };
  const translateY = Animated.add(shown.interpolate({ inputRange: [0, 1], outputRange: [panelHeight, 0] }), drag);
  // Drawn over the whole window (header and tab bar dimmed too, nothing over the sheet's bottom).
  // The window's layer goes as soon as the sheet is closed: it holds the focus while it is there,
  // and the screen's own fields are the user's again at once.
  return (
    <Modal visible={open} transparent animationType="none" onRequestClose={() => close.current()}>
      <View style={StyleSheet.absoluteFill} pointerEvents={open ? 'auto' : 'none'}>
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: shown }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('a11y.close')}
            style={[StyleSheet.absoluteFill, styles.mask]}
            onPress={() => close.current()}
          />
        </Animated.View>
        <Animated.View
          style={[styles.panel, height !== undefined ? { height } : null, { transform: [{ translateY }] }]}
          onLayout={measure}
          {...(scrollable ? {} : pan.panHandlers)}
        >
          <View style={styles.handleArea} {...(scrollable ? pan.panHandlers : {})}>
            <View style={styles.handle} />
          </View>
          {scrollable ? <ScrollView>{children}</ScrollView> : children}
        </Animated.View>
      </View>
    </Modal>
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
