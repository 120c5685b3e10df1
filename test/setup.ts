import { Ionicons } from '@expo/vector-icons';

import { resetBiometrics } from './mocks/biometrics';
import { resetSecureStorage } from './mocks/secureStorage';

jest.mock('../src/core/secureStorage', () => require('./mocks/secureStorage'));
jest.mock('../src/core/biometrics', () => require('./mocks/biometrics'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

beforeEach(() => {
  resetSecureStorage();
  resetBiometrics();
});

// The icon font loads asynchronously; load it once so the first icon of a file needs no act().
beforeAll(() => Ionicons.loadFont());
