import { useEffect } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useStore } from 'react-redux';
import { appSettings } from '../../core/environments';
import { useApp } from '../../core/hooks';
import type { RootState } from '../../core/store';
import { useT } from '../../i18n';
import { isItalian } from '../../i18n/locale';
import { openURL } from '../../platform/urlOpener';
import { openSignIn } from '../../core/session/auth';
import { Button, ScreenContainer, Text, colors, boldFace } from '../../ui';

/** The university's public alumni page in the active language. */
export function alumniPageUrl(): string {
  return `${appSettings.alumniSiteHost}${isItalian() ? '/it/alumni/' : '/alumni/'}`;
}

/**
 * Runs the stored continuation once a user is signed in. The user initialisation clears the
 * continuation right after it sets the user, and both land in one render, so the continuation
 * is taken from the store at the moment the user is set, not from a later render.
 */
function useContinueAfterSignIn() {
  const store = useStore<RootState>();
  useEffect(() => {
    const runIfSignedIn = () => {
      const { userLogged, afterLoginParams } = store.getState().App;
      if (userLogged && afterLoginParams.goTo) afterLoginParams.goTo();
    };
    runIfSignedIn();
    let user = store.getState().App.userLogged;
    return store.subscribe(() => {
      const next = store.getState().App.userLogged;
      if (next === user) return;
      user = next;
      runIfSignedIn();
    });
  }, [store]);
}

/** Says why a signed-in user is needed, starts the sign-in, and moves on once it succeeds. */
export function Login() {
  const t = useT();
  const from = useApp((app) => app.afterLoginParams.from);
  useContinueAfterSignIn();
  return (
    <ScreenContainer>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.column}>
          <Text textStyle={styles.reason}>{t(`LoginScreen.warning.${from}`)}</Text>
          <View style={styles.button}>
            <Button onPress={() => void openSignIn('')}>{t('LoginScreen.login')}</Button>
          </View>
          <TouchableOpacity
            accessibilityRole="link"
            onPress={() => void Promise.resolve(openURL(alumniPageUrl())).catch(() => undefined)}
          >
            <Text textStyle={styles.join}>{t('LoginScreen.join')}</Text>
          </TouchableOpacity>
        </View>
      </ScrollView>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center' },
  column: { marginTop: 60, width: '80%' },
  reason: { color: colors.black, textAlign: 'center' },
  button: { marginTop: 20, marginBottom: 19 },
  join: {
    textAlign: 'center',
    ...boldFace,
    color: colors.green,
  },
});
