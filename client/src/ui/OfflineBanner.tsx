import { StyleSheet, View } from 'react-native';
import { useOnline } from '../core/offline/connectivity';
import { useT, type TextKey } from '../i18n';
import { Text } from './Text';
import { colors, fontFamilies, sizes } from './theme';

/** Under every screen's header while the device is offline: what is shown is the copy kept on it. */
export function OfflineBanner() {
  const t = useT();
  const online = useOnline();
  if (online) return null;
  return (
    <View testID="offline-banner" role="status" aria-live="polite" style={styles.banner}>
      <Text textStyle={styles.bannerText}>{t('OfflineExtras.banner')}</Text>
    </View>
  );
}

export interface OfflineNoteProps {
  /** Why the control beside it waits for the network. */
  textKey?: TextKey;
}

/** Beside a write that is disabled while offline: the reason, and nothing once the network is back. */
export function OfflineNote({ textKey = 'OfflineExtras.needsConnection' }: OfflineNoteProps) {
  const t = useT();
  const online = useOnline();
  if (online) return null;
  return (
    <Text testID="offline-note" textStyle={styles.note}>
      {t(textKey)}
    </Text>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: colors.dusk, paddingVertical: 4, paddingHorizontal: 12, alignItems: 'center' },
  bannerText: { color: colors.white, fontSize: sizes.size6, lineHeight: 16, fontFamily: fontFamilies.bold },
  note: { color: colors.red, fontSize: sizes.size6, lineHeight: 16, marginTop: 8, textAlign: 'center' },
});
