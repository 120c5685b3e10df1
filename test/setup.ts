import Ionicons from '@expo/vector-icons/Ionicons';

import { resetBiometrics } from './mocks/biometrics';
import { resetSecureStorage } from './mocks/secureStorage';

jest.mock('../src/core/secureStorage', () => require('./mocks/secureStorage'));
jest.mock('../src/core/biometrics', () => require('./mocks/biometrics'));
// The web view's native module does not exist under jest; a plain view stands in for it.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef(function WebView(props: object, _ref: unknown) {
    return React.createElement(View, props);
  });
  return { __esModule: true, WebView, default: WebView };
});
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

beforeEach(() => {
  resetSecureStorage();
  resetBiometrics();
});

// The icon font loads asynchronously; load it once so the first icon of a file needs no act().
beforeAll(() => Ionicons.loadFont());
