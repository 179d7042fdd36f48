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

// Native modules that jest-expo's mocks leave out, for the phones' runs (the web's has none). Same
// shapes as the platform's.
if (globalThis.expo?.modules) {
  // expo-notifications loads these two on Android only; without them the push adapter cannot load.
  Object.assign(globalThis.expo.modules, {
    ExpoNotificationChannelManager: {
      getNotificationChannelsAsync: async () => [],
      getNotificationChannelAsync: async () => null,
      setNotificationChannelAsync: async (id, channel) => ({ id, ...channel }),
      deleteNotificationChannelAsync: async () => undefined,
    },
    ExpoNotificationChannelGroupManager: {
      getNotificationChannelGroupsAsync: async () => [],
      getNotificationChannelGroupAsync: async () => null,
      setNotificationChannelGroupAsync: async (id, group) => ({ id, ...group }),
      deleteNotificationChannelGroupAsync: async () => undefined,
    },
  });

  // react-native-maps asks for its module when it loads; the map's JavaScript is what the phones run.
  require('react-native/Libraries/BatchedBridge/NativeModules').default.RNMapsAirModule = {
    getCamera: async () => null,
    getMarkersFrames: async () => ({}),
    getMapBoundaries: async () => null,
    takeSnapshot: async () => '',
    getAddressFromCoordinates: async () => null,
    getPointForCoordinate: async () => null,
    getCoordinateForPoint: async () => null,
  };
}
