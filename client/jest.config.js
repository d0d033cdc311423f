// Runs the client's tests under Expo's Jest preset, finding them in src and test. setup.ts runs
// before Jest's test framework exists, so hooks such as beforeEach belong in setupAfterEnv.ts. A
// node_modules package outside the transformIgnorePatterns lookahead is loaded untransformed, so
// one that ships untranspiled source must be named there.
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/test'],
  setupFiles: ['./test/setup.ts'],
  setupFilesAfterEnv: ['./test/setupAfterEnv.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-picker|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@native-html|stringify-entities|character-entities-html4|character-entities-legacy|@gorhom|react-native-gifted-chat|react-native-reanimated-carousel|react-native-keyboard-controller|react-native-worklets|react-native-reanimated|react-native-onesignal|@react-native-firebase|react-redux|@reduxjs|immer|socket.io-client|engine.io-client|dayjs))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  // Calls recorded by the device mocks of test/setup.ts start afresh in every test.
  clearMocks: true,
};
