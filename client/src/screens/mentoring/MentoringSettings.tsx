import { StyleSheet } from 'react-native';
import { useApp } from '../../core/hooks';
import { KeyboardAwareScroll, OfflineNote, ScreenContainer } from '../../ui';
import { MentorEditor } from './MentorEditor';
import { MessagingSetting } from './MessagingSetting';

/** From the profile: who may write to the signed-in member and, for alumni, their offer to mentor. */
export function MentoringSettings() {
  const alumnus = useApp((app) => app.userLogged?.type === 'alumni');
  return (
    <ScreenContainer>
      <KeyboardAwareScroll contentContainerStyle={styles.column}>
        <OfflineNote />
        <MessagingSetting />
        {alumnus ? <MentorEditor /> : null}
      </KeyboardAwareScroll>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  column: { padding: 20, paddingBottom: 60 },
});
