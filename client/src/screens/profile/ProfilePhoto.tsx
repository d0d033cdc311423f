import { Image, StyleSheet, View } from 'react-native';
import { useT } from '../../i18n';
import { colors } from '../../ui';
import placeholder from '../../assets/images/avatar-placeholder.png';

export interface ProfilePhotoProps {
  uri?: string | null;
  /** "cover" crops the picture to fill the circle; "contain" shows all of it. */
  fit?: 'cover' | 'contain';
}

/** The 100 by 100 photo circle; the placeholder stands in for a missing photo. */
export function ProfilePhoto({ uri, fit = 'cover' }: ProfilePhotoProps) {
  const t = useT();
  return (
    <View style={styles.circle}>
      <Image
        accessibilityRole="image"
        accessibilityLabel={t('a11y.photo')}
        source={uri ? { uri } : placeholder}
        resizeMode={fit}
        style={styles.picture}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { width: 100, height: 100, borderRadius: 50, overflow: 'hidden', backgroundColor: colors.white },
  picture: { width: 100, height: 100 },
});
