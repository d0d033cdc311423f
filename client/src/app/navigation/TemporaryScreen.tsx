import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { ScreenContainer, Text, colors } from '../../ui';

/** Holds the place of a screen that is not built yet: shows its route name. */
export function TemporaryScreen() {
  const route = useRoute();
  return (
    <ScreenContainer>
      <View style={styles.centre}>
        <Text textStyle={styles.name}>{route.name}</Text>
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { color: colors.black },
});
