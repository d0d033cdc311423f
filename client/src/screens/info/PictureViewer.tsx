import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useT } from '../../i18n';
import { Text, colors, sizes } from '../../ui';

const MAX_ZOOM = 4;
// A drag down past this distance, or a quick flick, closes the viewer.
const CLOSE_DISTANCE = 120;
const CLOSE_VELOCITY = 900;

export interface PictureViewerProps {
  visible: boolean;
  url?: string;
  caption?: string;
  onClose: () => void;
}

/**
 * One picture full screen with pinch zoom; " X ", a swipe down, Escape in a browser or the
 * system's back closes it.
 */
export function PictureViewer({ visible, url, caption, onClose }: PictureViewerProps) {
  const t = useT();
  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const offsetX = useSharedValue(0);
  const offsetY = useSharedValue(0);
  const savedX = useSharedValue(0);
  const savedY = useSharedValue(0);

  const reset = () => {
    scale.value = 1;
    savedScale.value = 1;
    offsetX.value = 0;
    offsetY.value = 0;
    savedX.value = 0;
    savedY.value = 0;
  };

  const close = () => {
    reset();
    onClose();
  };

  // Callbacks run on the JavaScript thread: the viewer is light enough, and it keeps one code path on every platform.
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .withTestId('viewer-pinch')
    .onUpdate((event) => {
      scale.value = Math.min(MAX_ZOOM, Math.max(1, savedScale.value * event.scale));
    })
    .onEnd(() => {
      savedScale.value = scale.value;
      if (scale.value <= 1) {
        offsetX.value = withTiming(0);
        offsetY.value = withTiming(0);
        savedX.value = 0;
        savedY.value = 0;
      }
    });

  const pan = Gesture.Pan()
    .runOnJS(true)
    .withTestId('viewer-pan')
    .onUpdate((event) => {
      if (savedScale.value > 1) {
        offsetX.value = savedX.value + event.translationX;
        offsetY.value = savedY.value + event.translationY;
      } else {
        offsetY.value = Math.max(0, event.translationY);
      }
    })
    .onEnd((event) => {
      if (savedScale.value > 1) {
        savedX.value = offsetX.value;
        savedY.value = offsetY.value;
        return;
      }
      if (event.translationY > CLOSE_DISTANCE || event.velocityY > CLOSE_VELOCITY) close();
      else offsetY.value = withTiming(0);
    });

  const pictureStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: offsetX.value }, { translateY: offsetY.value }, { scale: scale.value }],
  }));

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={close}>
      <GestureHandlerRootView style={styles.layer}>
        <View style={styles.ground} testID="picture-viewer">
          <GestureDetector gesture={Gesture.Simultaneous(pinch, pan)}>
            <Animated.View style={[styles.stage, pictureStyle]}>
              {url ? (
                <Image testID="viewer-picture" source={{ uri: url }} style={styles.picture} resizeMode="contain" />
              ) : null}
            </Animated.View>
          </GestureDetector>
          {caption ? <Text textStyle={styles.caption}>{caption}</Text> : null}
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel={t('a11y.close')} onPress={close} style={styles.close}>
          <Text textStyle={styles.closeText}>{' X '}</Text>
        </Pressable>
      </GestureHandlerRootView>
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
