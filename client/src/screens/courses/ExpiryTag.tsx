/*
 * Draws a small label over a card's picture; `ListCard` places it inside its picture frame and
 * skips it when the days are null or 0.
 */
import { StyleSheet, View } from 'react-native';
import { useT } from '../../i18n';
import { Text, colors, sizes, boldFace } from '../../ui';

/** The green tab at a card picture's top right: "Expires" over the days left. */
export function ExpiryTag({ days }: { days: number }) {
  const t = useT();
  return (
    <View style={styles.tab}>
      <Text textStyle={styles.expires}>{t('CoursesScreen.expiring')}</Text>
      <Text textStyle={styles.days}>{t('CoursesScreen.expiringDays', { count: days })}</Text>
    </View>
  );
}

/**
 * `top` and the tab's height matter to `ListCard`, which moves its new marker from 20 down to 85
 * when this tab is present.
 */
const styles = StyleSheet.create({
  tab: {
    position: 'absolute',
    top: 20,
    right: 0,
    width: '30%',
    paddingHorizontal: 20,
    paddingVertical: 5,
    backgroundColor: colors.green,
    borderTopLeftRadius: 20,
    borderBottomLeftRadius: 20,
    alignItems: 'center',
  },
  expires: { color: colors.white, ...boldFace, fontSize: sizes.size5 },
  days: { color: colors.gray1, fontSize: sizes.size6, lineHeight: sizes.size4 },
});
