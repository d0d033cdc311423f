/*
 * Offers two ways on from the logo page: one swaps the current stack for DashboardStack with no
 * sign-in, the other hands over to openSignIn with the reason 'disclaimer'. Opening the screen
 * also starts the push preparation, which neither button waits for.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { preparePushOnAccess } from '../../core/session/push';
import { openSignIn } from '../../core/session/auth';
import { useAppDispatch } from '../../core/hooks';
import { useT } from '../../i18n';
import { Button, ScreenContainer } from '../../ui';

const logo = require('../../assets/images/logo_green.png');

/** Enter as a guest, or start the first sign-in, which goes on to the data-processing notice. */
export function Access() {
  const t = useT();
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  // Runs once per mount as long as dispatch stays the same function; the preparation gets dispatch
  // so that it can put its result in the store.
  useEffect(() => {
    void preparePushOnAccess(dispatch);
  }, [dispatch]);
  return (
    <ScreenContainer>
      <ScrollView contentContainerStyle={styles.content}>
        <Image source={logo} resizeMode="contain" style={styles.logo} accessibilityIgnoresInvertColors />
        <View style={styles.buttons}>
          <View style={styles.gap}>
            <Button onPress={() => navigation.dispatch(StackActions.replace('DashboardStack'))}>
              {t('AccessScreen.enter')}
            </Button>
          </View>
          <View style={styles.gap}>
            <Button onPress={() => void openSignIn('disclaimer')}>{t('AccessScreen.access')}</Button>
          </View>
        </View>
      </ScrollView>
    </ScreenContainer>
  );
}

/**
 * The content centres its children instead of stretching them, so the button column needs a width
 * of its own: 70% of the content's.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center' },
  logo: { marginTop: 60, width: 190, height: 185 },
  buttons: { marginTop: 120, width: '70%' },
  gap: { marginBottom: 38 },
});
