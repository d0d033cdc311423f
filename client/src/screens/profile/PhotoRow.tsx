import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useOnline } from '../../core/offline/connectivity';
import type { UserRecord } from '../../core/records';
import { useT } from '../../i18n';
import { Button, Text, colors, sizes, boldFace } from '../../ui';
import { ProfilePhoto } from './ProfilePhoto';
import { avatarUrl, fullName } from './profileRecord';
import type { PhotoUpload } from './usePhotoUpload';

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

/** The forms' photo row: the photo picked, else the stored one, with "Browse" to pick another. */
export function PhotoPickRow({ user, photo }: { user: UserRecord | null; photo: PhotoUpload }) {
  const t = useT();
  const online = useOnline();
  return (
    <PhotoRow photo={photo.picked ?? avatarUrl(user)} fit="contain" name={fullName(user)}>
      <Button size="small" appearance="tertiary" smallText disabled={!online} onPress={() => void photo.browse()}>
        {t('ConfirmProfileScreen.browse')}
      </Button>
    </PhotoRow>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  side: { flex: 1, marginLeft: 20 },
  name: { color: colors.green, ...boldFace, fontSize: sizes.size2 },
  under: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 10, gap: 10 },
});
