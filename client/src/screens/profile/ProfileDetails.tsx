/*
 * Shows the signed-in user's own profile read-only and leads on to editing, the public preview and
 * the mentoring settings. The record comes from the store, and a reload on focus refreshes it, so
 * changes saved on another screen appear on return.
 */
import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useApp } from '../../core/hooks';
import { useT } from '../../i18n';
import { Button, ScreenContainer } from '../../ui';
import { PersonalDataRows } from './PersonalDataRows';
import { PhotoRow } from './PhotoRow';
import { ProfileShortcuts } from './ProfileShortcuts';
import { avatarUrl, fullName } from './profileRecord';
import { SectionTitle } from './ProfileRows';
import { useReloadOnFocus } from './useUserReload';

/**
 * Covers just the two navigation calls used here, with names as plain strings, so a misspelt
 * screen name is not caught by the compiler.
 */
type Navigation = { push(name: string, params?: object): void; navigate(name: string, params?: object): void };

/** The signed-in user's photo, name, link shortcuts and personal data. */
export function ProfileDetails() {
  const t = useT();
  const navigation = useNavigation<Navigation>();
  const user = useApp((app) => app.userLogged);
  // Must stay above the early return, since React needs the same hooks to run on every render,
  // with or without a user.
  useReloadOnFocus();
  // An empty container stands in while no user is stored; the code below reads user.id and the
  // names without a check.
  if (!user) return <ScreenContainer />;
  // The preview passes the names along with the id, nested under the target stack's screen. The
  // curriculum and LinkedIn values go to the shortcuts as stored, null included.
  return (
    <ScreenContainer>
      <ScrollView contentContainerStyle={styles.column}>
        <PhotoRow photo={avatarUrl(user)} fit="cover" name={fullName(user)}>
          <ProfileShortcuts linkedinLink={user.linkedinLink} curriculum={user.curriculum} />
        </PhotoRow>
        <SectionTitle title={t('PersonalProfileScreen.personalData')} />
        <PersonalDataRows user={user} />
        <View style={styles.buttons}>
          <Button size="small" appearance="secondary" onPress={() => navigation.push('ProfileUpdate')}>
            {t('PersonalProfileScreen.modifyPersonalData')}
          </Button>
          {/* What the backend would show another alumnus, so that each public flag can be checked. */}
          <Button
            size="small"
            appearance="tertiary"
            onPress={() =>
              navigation.navigate('StudentProfileStack', {
                screen: 'StudentProfile',
                params: { id: user.id, student: { id: user.id, firstname: user.firstname, lastname: user.lastname } },
              })
            }
          >
            {t('ProfileExtras.previewPublicProfile')}
          </Button>
          <Button size="small" appearance="tertiary" onPress={() => navigation.push('MentoringSettings')}>
            {t('Mentoring.settings')}
          </Button>
        </View>
      </ScrollView>
    </ScreenContainer>
  );
}

/**
 * The larger bottom padding leaves room below the last button when scrolled to the end.
 */
const styles = StyleSheet.create({
  column: { padding: 20, paddingBottom: 40 },
  buttons: { marginTop: 30, gap: 15 },
});
