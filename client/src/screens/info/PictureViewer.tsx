/*
 * Draws one picture over the whole screen in a modal and turns touches into zoom, drag and
 * dismissal. Moves update two animated values that the stage's transform draws, while a plain ref
 * keeps the numbers that one gesture hands to the next. Two fingers set the scale; one finger
 * moves an enlarged picture or drags an unenlarged one down towards closing. The button and the
 * system's back go through the same reset as the swipe, so zoom and position are cleared before
 * the parent is told to close.
 */
import { useMemo, useRef } from 'react';
import {
  Animated,
  Image,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type PanResponderGestureState,
} from 'react-native';
import { useT } from '../../i18n';
import { Text, colors, sizes } from '../../ui';

const MAX_ZOOM = 4;

/** A drag down of more than 120 points, or a flick faster than 0.9 points a millisecond, closes the viewer. */
export const swipeCloses = (dy: number, vy: number) => dy > 120 || vy > 0.9;

type Touch = { pageX: number; pageY: number };
/**
 * Distance between the first two touches; further fingers are ignored. It needs at least two
 * entries.
 */
const spread = ([a, b]: Touch[]) => Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);

export interface PictureViewerProps {
  visible: boolean;
  url?: string;
  caption?: string;
  onClose: () => void;
}

/**
 * One picture full screen with pinch zoom; " X ", a swipe down, Escape in a browser or the
 * system's back closes it. Built on the responder system rather than a gesture library, whose
 * code the browser would otherwise load with the first screen.
 */
export function PictureViewer({ visible, url, caption, onClose }: PictureViewerProps) {
  const t = useT();
  const scale = useRef(new Animated.Value(1)).current;
  const offset = useRef(new Animated.ValueXY({ x: 0, y: 0 })).current;
  // What the gestures have reached so far; Animated values only draw it.
  const held = useRef({ scale: 1, x: 0, y: 0, pinchFrom: 0, pinchScale: 1, pinching: false });

  const closeRef = useRef(onClose);
  // Refreshed on every render, because the responder below is built once and would otherwise keep
  // calling the first onClose it saw.
  closeRef.current = onClose;

  // Both dependencies come from refs and stay the same, so one responder lasts through re-renders
  // and a gesture under way keeps its state.
  const responder = useMemo(() => {
    const settle = () => Animated.spring(offset, { toValue: { x: 0, y: 0 }, useNativeDriver: false }).start();
    const reset = () => {
      held.current = { scale: 1, x: 0, y: 0, pinchFrom: 0, pinchScale: 1, pinching: false };
      scale.setValue(1);
      offset.setValue({ x: 0, y: 0 });
    };
    const move = (event: GestureResponderEvent, gesture: PanResponderGestureState) => {
      const now = held.current;
      const touches = event.nativeEvent.touches as unknown as Touch[] | undefined;
      if (touches && touches.length >= 2) {
        // The first two-finger move only records the starting spread and scale. From scale 1, a
        // spread going from 100 to 250 gives 2.5; a new pinch from 250 to 50 gives 2.5 * 50 / 250
        // = 0.5, held at 1.
        if (!now.pinching) {
          now.pinching = true;
          // Two touches on the same point have spread 0, which would make the division below fail;
          // 1 stands in for it.
          now.pinchFrom = spread(touches) || 1;
          now.pinchScale = now.scale;
        }
        now.scale = Math.min(MAX_ZOOM, Math.max(1, (now.pinchScale * spread(touches)) / now.pinchFrom));
        scale.setValue(now.scale);
        return;
      }
      // Once a pinch has begun, a finger left on the glass moves nothing until release, so the
      // picture does not jump.
      if (now.pinching) return;
      // The gesture's dx and dy count from its start, so they are added to the held position,
      // which changes only on release.
      if (now.scale > 1) offset.setValue({ x: now.x + gesture.dx, y: now.y + gesture.dy });
      else offset.setValue({ x: 0, y: Math.max(0, gesture.dy) });
    };
    // Also runs when the gesture is taken over by another responder, so the pinching mark is
    // cleared then too.
    const release = (_event: GestureResponderEvent, gesture: PanResponderGestureState) => {
      const now = held.current;
      if (now.pinching) {
        now.pinching = false;
        if (now.scale <= 1) {
          now.x = 0;
          now.y = 0;
          settle();
        }
        return;
      }
      if (now.scale > 1) {
        now.x += gesture.dx;
        now.y += gesture.dy;
        return;
      }
      if (swipeCloses(gesture.dy, gesture.vy)) {
        // The refs outlast a hidden modal while the component stays mounted, so without this the
        // next picture would open with the old offset.
        reset();
        closeRef.current();
      } else settle();
    };
    return {
      reset,
      handlers: PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderMove: move,
        onPanResponderRelease: release,
        onPanResponderTerminate: release,
      }).panHandlers,
    };
  }, [offset, scale]);

  const close = () => {
    responder.reset();
    onClose();
  };

  // Translation comes before scale in the transform, so an offset of 50 moves the picture 50
  // points at any zoom.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={close}>
      <View style={styles.layer}>
        <View style={styles.ground} testID="picture-viewer">
          <Animated.View
            testID="viewer-stage"
            {...responder.handlers}
            style={[styles.stage, { transform: [...offset.getTranslateTransform(), { scale }] }]}
          >
            {url ? (
              <Image testID="viewer-picture" source={{ uri: url }} style={styles.picture} resizeMode="contain" />
            ) : null}
          </Animated.View>
          {caption ? <Text textStyle={styles.caption}>{caption}</Text> : null}
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel={t('a11y.close')} onPress={close} style={styles.close}>
          <Text textStyle={styles.closeText}>{' X '}</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: colors.transparent },
  ground: { flex: 1, justifyContent: 'center', backgroundColor: colors.black },
  stage: { width: '100%', height: 350 },
  picture: { width: '100%', height: 350 },
  caption: {
    color: colors.white,
    fontSize: sizes.size1,
    lineHeight: 28,
    textAlign: 'center',
    marginHorizontal: 20,
    marginTop: -50,
    // Over the picture it would otherwise sit under, since it is drawn 50 higher than its place.
    zIndex: 1,
  },
  close: { position: 'absolute', top: '10%', left: '90%', zIndex: 2 },
  closeText: { color: colors.white, fontSize: sizes.size1, lineHeight: 28 },
});
