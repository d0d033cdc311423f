import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import App from './src/app/App';

// The platform knows the client by this name; Expo's loader still starts it through "main".
AppRegistry.registerComponent('velmora', () => App);
registerRootComponent(App);
