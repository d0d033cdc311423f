// Placeholder: replaced by the real intro slides.
import { Pressable, View } from 'react-native';
import { Text } from '../../ui/Text';
export function IntroSlides({ onDone }: { onDone: () => void }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Pressable accessibilityRole="button" onPress={onDone}>
        <Text>Done</Text>
      </Pressable>
    </View>
  );
}
