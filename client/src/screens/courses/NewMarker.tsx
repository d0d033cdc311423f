import { StyleSheet, View } from 'react-native';
import { Text, colors, fontFamilies, sizes } from '../../ui';

// The marker's word is the same in every language.
const NEW = 'New';

/** The red tab on the right edge of a card's picture that marks a highlighted entry. */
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
    paddingHorizontal: 15,
    paddingVertical: 5,
    backgroundColor: colors.red,
    borderTopLeftRadius: 20,
    borderBottomLeftRadius: 20,
  },
  word: { color: colors.white, fontFamily: fontFamilies.bold, fontWeight: 'bold', fontSize: sizes.size5 },
});
