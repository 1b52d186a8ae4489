process.env.TZ = 'Asia/Shanghai';

module.exports = {
  preset: 'jest-expo/ios',
  // a first run transforms the whole UI kit; on a loaded 8-core machine a component suite's
  // first test can take well past jest's 5 s
  testTimeout: 30_000,
  setupFiles: ['<rootDir>/jest/env.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/setup.js'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/local-platform/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|redux-persist|react-redux|js-md5|htmlparser2|domhandler|domutils|dom-serializer|entities|quill|parchment))',
  ],
};
