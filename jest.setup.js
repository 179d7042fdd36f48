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

// The pager under the dashboard's tabs turns its pages by commands to its native view, which the test
// renderer's views cannot take (React logs an error at each turn). This view takes the same commands
// and answers them as the native one does, with the page it turned to.
jest.mock('react-native-pager-view', () => {
  const { createElement, Component } = require('react');
  const { View } = require('react-native');
  class PagerView extends Component {
    setPage(position) {
      this.props.onPageSelected?.({ nativeEvent: { position } });
    }
    setPageWithoutAnimation(position) {
      this.setPage(position);
    }
    setScrollEnabled() {}
    render() {
      return createElement(View, { style: this.props.style, testID: this.props.testID }, this.props.children);
    }
  }
  return { __esModule: true, default: PagerView, PagerView };
});

// Native modules that jest-expo's mocks leave out, for the phones' runs (the web's has none). Same
// shapes as the platform's.
if (globalThis.expo?.modules) {
  // jest-expo runs the tests as if in Expo Go, which the app never runs in (its builds carry their own
  // native modules; Expo Go has no remote push): expo-notifications would warn of that at every load.
  delete require('react-native').NativeModules.NativeUnimoduleProxy?.exportedMethods?.ExpoGo;
  delete require('expo-modules-core').NativeModulesProxy.ExpoGo;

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
