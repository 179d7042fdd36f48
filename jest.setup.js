// Device-module mocks only; everything else is faked per test through src/platform.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The Lottie player needs a native view; tests only need to find it.
jest.mock('lottie-react-native', () => {
  const { View } = require('react-native');
  const LottieView = (props) => require('react').createElement(View, { testID: props.testID });
  return { __esModule: true, default: LottieView };
});
