import { StyleSheet, View } from 'react-native';
import { Text, colors, fontFamilies, sizes } from '../../ui';

// The marker's word is the same in every language.
const NEW = 'New';

/** The red tab on a card's picture that marks a highlighted item; `top` is its distance from the picture's top. */
export function NewMarker({ top }: { top: number }) {
  return (
    <View style={[styles.tab, { top }]}>
      <Text textStyle={styles.word}>{NEW}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tab: {
    position: 'absolute',
    right: 0,
    backgroundColor: colors.red,
    borderTopLeftRadius: 50,
    borderBottomLeftRadius: 50,
    padding: 10,
  },
  word: { color: colors.white, fontFamily: fontFamilies.bold, fontWeight: 'bold', fontSize: sizes.size2 },
});
