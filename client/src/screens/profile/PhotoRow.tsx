import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, colors, sizes, boldFace } from '../../ui';
import { ProfilePhoto } from './ProfilePhoto';

interface PhotoRowProps {
  photo: string | null;
  fit?: 'cover' | 'contain';
  name: string;
  /** Under the name: the shortcuts of the profile view, or the "Browse" button of the forms. */
  children?: ReactNode;
}

/** The photo circle with the name beside it. */
export function PhotoRow({ photo, fit, name, children }: PhotoRowProps) {
  return (
    <View style={styles.row}>
      <ProfilePhoto uri={photo} fit={fit} />
      <View style={styles.side}>
        <Text role="heading" textStyle={styles.name}>
          {name}
        </Text>
        {children ? <View style={styles.under}>{children}</View> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  side: { flex: 1, marginLeft: 20 },
  name: { color: colors.green, ...boldFace, fontSize: sizes.size2 },
  under: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 10, gap: 10 },
});
