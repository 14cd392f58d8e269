jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The system web view is a native module with no mock of its own; in tests it is a plain view
// naming the page it shows.
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return {
    WebView: ({ source }: { source: { uri?: string } }) =>
      createElement(View, { testID: 'web-view', accessibilityLabel: source.uri ?? '' }),
  };
});
