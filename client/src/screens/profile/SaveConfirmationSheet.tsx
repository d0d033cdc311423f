import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { Animated, Modal, PanResponder, StyleSheet, View } from 'react-native';
import { useT } from '../../i18n';
import { Button, Text, colors, sizes, boldFace } from '../../ui';

export interface SaveConfirmationSheetProps {
  /** Opened once the save has gone through; a drag down closes it again. */
  open: boolean;
  onClose(): void;
}

type Navigation = { popTo(name: string): void };

// How far down the sheet must be dragged before it lets go and closes.
const CLOSE_DISTANCE = 80;

/**
 * After a save: back to the full profile to change more, or to the profile's first screen. The
 * sheet fades in over a dimmed screen; only its buttons and a drag down close it, a tap on the
 * dimmed screen does nothing.
 */
export function SaveConfirmationSheet({ open, onClose }: SaveConfirmationSheetProps) {
  const t = useT();
  const navigation = useNavigation<Navigation>();
  const drag = useRef(new Animated.Value(0)).current;
  const closing = useRef(onClose);
  closing.current = onClose;

  useEffect(() => {
    if (open) drag.setValue(0);
  }, [open, drag]);

  const handle = useMemo(
    () =>
      PanResponder.create({
        // The buttons take their own presses; anywhere else on the sheet a press may start a drag.
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_event, { dy }) => dy > 5,
        onPanResponderMove: (_event, { dy }) => drag.setValue(Math.max(0, dy)),
        onPanResponderRelease: (_event, { dy }) => {
          if (dy > CLOSE_DISTANCE) closing.current();
          else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
        },
      }),
    [drag],
  );

  const go = useCallback(
    (route: 'ProfileUpdate' | 'ProfileDetails') => {
      onClose();
      // Both screens are already in the stack below: the user goes back to them.
      navigation.popTo(route);
    },
    [navigation, onClose],
  );

  return (
    <Modal transparent visible={open} animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Animated.View
          role="dialog"
          aria-label={t('PersonalProfileUpdateScreen.areYouSure')}
          style={[styles.sheet, { transform: [{ translateY: drag }] }]}
          {...handle.panHandlers}
        >
          <View style={styles.grip} />
          <Text selectable={false} textStyle={styles.question}>
            {t('PersonalProfileUpdateScreen.areYouSure')}
          </Text>
          <View style={styles.buttons}>
            <Button appearance="secondary" onPress={() => go('ProfileUpdate')}>
              {t('PersonalProfileUpdateScreen.changeData')}
            </Button>
            <Button appearance="primary" onPress={() => go('ProfileDetails')}>
              {t('PersonalProfileUpdateScreen.confirmSubission')}
            </Button>
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.sheetMask },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 10,
    paddingBottom: 40,
  },
  grip: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: colors.gray3, marginBottom: 15 },
  question: {
    color: colors.green,
    ...boldFace,
    fontSize: sizes.size3,
    textAlign: 'center',
    marginBottom: 20,
  },
  buttons: { gap: 15 },
});
