// Placeholder: replaced by the real waiting screen.
import { View } from 'react-native';
export function WaitingScreen() {
  return <View style={{ flex: 1, backgroundColor: '#0B3D2E' }} />;
}
