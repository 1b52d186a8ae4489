jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// a test's screen has painted: what waits for the app's first paint shows whole at once
require('../src/components/firstPaint').setFirstScreenPaintedForTest(true);
