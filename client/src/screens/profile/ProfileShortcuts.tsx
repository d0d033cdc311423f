import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { useT } from '../../i18n';
import { Button, Icon, colors, fingerRoom, sizes } from '../../ui';
import { openLink, openLinkedIn } from './links';

interface ProfileShortcutsProps {
  /** The LinkedIn address; no button without one. */
  linkedinLink?: string | null;
  /** The uploaded curriculum; no button without one. */
  curriculum?: { url: string } | null;
}

/** The LinkedIn and curriculum buttons under a profile's name. */
export function ProfileShortcuts({ linkedinLink, curriculum }: ProfileShortcutsProps) {
  const t = useT();
  return (
    <>
      {linkedinLink ? (
        <TouchableOpacity
          accessibilityRole="link"
          accessibilityLabel={t('a11y.linkedin')}
          style={styles.linkedinReach}
          onPress={() => void openLinkedIn(linkedinLink)}
        >
          <View style={styles.linkedin}>
            <Icon name="linkedin" size={sizes.size3} color={colors.white} />
          </View>
        </TouchableOpacity>
      ) : null}
      {curriculum ? (
        <Button
          size="small"
          appearance="tertiary"
          uppercased={false}
          smallText
          accessibilityRole="link"
          accessibilityLabel={t('a11y.curriculum')}
          onPress={() => void openLink(curriculum.url)}
        >
          {`${t('PersonalProfileScreen.curriculum')}  `}
          <Icon name="curriculum" size={sizes.size5} color={colors.green} />
        </Button>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  // the round button is 36 across; it answers a finger over 44 without moving what is beside it
  linkedinReach: fingerRoom(36, 36),
  linkedin: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
