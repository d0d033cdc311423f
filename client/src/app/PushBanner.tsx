/*
 * Draws the current push notification over the screens, or nothing when there is none. The banner
 * itself is held by the push module: this component subscribes to it and sends the two presses
 * back, one to open and one to dismiss.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useT } from '../i18n';
import { currentBanner, dismissBanner, openBanner, subscribeBanner } from '../platform/push';
import { Text, colors, fontFamilies, sizes } from '../ui';

/** A notification received while the client is open, shown at the top; pressing it opens what it announces. */
export function PushBanner() {
  // React compares snapshots by identity, so currentBanner has to return the same object until the
  // banner really changes; a new one per call would render endlessly.
  const banner = useSyncExternalStore(subscribeBanner, currentBanner, currentBanner);
  const insets = useSafeAreaInsets();
  const t = useT();
  if (!banner) return null;
  // Closing is a sibling of the content, not nested in it, so pressing × does not also open the
  // banner.
  return (
    <View style={[styles.frame, { top: insets.top + 8 }]} role="status" aria-live="polite">
      <Pressable accessibilityRole="button" onPress={openBanner} style={styles.content}>
        {banner.title ? <Text textStyle={styles.title}>{banner.title}</Text> : null}
        {banner.body ? <Text textStyle={styles.body}>{banner.body}</Text> : null}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('a11y.close')}
        onPress={dismissBanner}
        style={styles.close}
      >
        <Text textStyle={styles.closeText}>×</Text>
      </Pressable>
    </View>
  );
}

/**
 * Absolute placement lays the banner over the screens without moving them down.
 */
const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
    left: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderRadius: 10,
    backgroundColor: colors.darkGreen,
    shadowColor: colors.black,
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
    zIndex: 1000,
  },
  content: { flex: 1, paddingVertical: 10, paddingLeft: 14 },
  title: { fontFamily: fontFamilies.bold, fontSize: sizes.size5 },
  body: { fontSize: sizes.size6 },
  close: { paddingVertical: 8, paddingHorizontal: 14 },
  closeText: { fontSize: sizes.size2 },
});
