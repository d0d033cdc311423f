import { StackActions, useNavigation } from '@react-navigation/native';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { useT } from '../../i18n';
import { Button, ScreenContainer, Text, colors, sizes } from '../../ui';

const logo = require('../../assets/images/logo_green.png');

/** Presents the community once per run to a guest, then gives way to the access choice. */
export function Splash() {
  const t = useT();
  const navigation = useNavigation();
  return (
    <ScreenContainer>
      <ScrollView contentContainerStyle={styles.content}>
        <Image source={logo} resizeMode="contain" style={styles.logo} accessibilityIgnoresInvertColors />
        <View style={styles.textBlock}>
          <Text textStyle={styles.text}>{t('SplashScreen.splashText')}</Text>
        </View>
        <View style={styles.buttonBlock}>
          {/* Replaced, not pushed: going back from Access must not return here. */}
          <Button onPress={() => navigation.dispatch(StackActions.replace('AccessStack'))}>
            {t('common.continue')}
          </Button>
        </View>
      </ScrollView>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center' },
  logo: { marginTop: 62, width: 190, height: 185 },
  textBlock: { marginTop: 30, width: '80%' },
  text: { color: colors.black, fontSize: sizes.size5, textAlign: 'center' },
  buttonBlock: { width: '70%', marginTop: 30, marginBottom: 30 },
});
