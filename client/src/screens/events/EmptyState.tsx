import { Image, StyleSheet, View } from 'react-native';
import { Text, colors, sizes } from '../../ui';

/** The university's green logo over a line saying why there is nothing to show. */
export function EmptyState({ text }: { text: string }) {
  return (
    <View style={styles.frame}>
      <Image source={require('../../assets/images/logo_green.png')} style={styles.logo} resizeMode="contain" />
      <Text textStyle={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { marginTop: 62, alignItems: 'center' },
  logo: { width: 190, height: 185 },
  text: { width: '80%', marginTop: 30, color: colors.gray2, fontSize: sizes.size4, textAlign: 'center' },
});
