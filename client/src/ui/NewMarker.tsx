import { StyleSheet, View } from 'react-native';
import { Text } from './Text';
import { boldFace, colors, sizes } from './theme';

// The marker's word is the same in every language.
const NEW = 'New';

export interface NewMarkerProps {
  /** Its distance from the top of the picture it sits on. */
  top: number;
  /** The small tab of the list cards, or the large one of the news and featured pictures. */
  size?: 'small' | 'large';
}

/** The red tab on the right edge of a card's picture that marks a highlighted entry. */
export function NewMarker({ top, size = 'large' }: NewMarkerProps) {
  const small = size === 'small';
  return (
    <View style={[styles.tab, small ? styles.smallTab : styles.largeTab, { top }]}>
      <Text textStyle={[styles.word, small ? styles.smallWord : styles.largeWord]}>{NEW}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { position: 'absolute', right: 0, backgroundColor: colors.red },
  smallTab: { paddingHorizontal: 15, paddingVertical: 5, borderTopLeftRadius: 20, borderBottomLeftRadius: 20 },
  largeTab: { padding: 10, borderTopLeftRadius: 50, borderBottomLeftRadius: 50 },
  word: { color: colors.white, ...boldFace },
  smallWord: { fontSize: sizes.size5 },
  largeWord: { fontSize: sizes.size2 },
});
