import { Image, StyleSheet, View } from 'react-native';
import { colors } from '../../ui';

/** Shown while the stored token is turned into a user; it has no controls. */
export function WaitingScreen() {
  return (
    <View style={styles.screen} testID="waiting-screen">
      <Image source={require('../../assets/images/logo_white.png')} style={styles.logo} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.darkGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 240, height: 240, marginVertical: 32 },
});
