import { configure } from '@testing-library/react-native';

import { forgetRun } from '../src/core/runMemory';
import { Ionicons } from '../src/ui/components/Icon';
import { resetModalStack } from '../src/ui/modalStack';

import { resetAlerts } from './mocks/alert';
import { resetBiometrics } from './mocks/biometrics';
import { resetScreenCapture } from './mocks/screenCapture';
import { resetSecureStorage } from './mocks/secureStorage';

// Four projects share the cores: a render that is merely slow must not read as a failure.
configure({ asyncUtilTimeout: 4000 });

jest.mock('../src/core/secureStorage', () => jest.requireActual('./mocks/secureStorage'));
jest.mock('../src/core/biometrics', () => jest.requireActual('./mocks/biometrics'));
jest.mock('../src/core/screenCapture', () => jest.requireActual('./mocks/screenCapture'));
// The web view's native module does not exist under jest; a plain view stands in for it.
jest.mock('react-native-webview', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = React.forwardRef(function WebView(props: object, _ref: unknown) {
    return React.createElement(View, props);
  });
  return { __esModule: true, WebView, default: WebView };
});
// jest cannot run import(): the workspaces load as plain requires there, already resolved,
// so a signed-in screen shows at once as it did before they were split off.
jest.mock('../src/core/loadWorkspace', () => {
  const settled = (value: unknown): { then: (ok?: (v: unknown) => unknown) => unknown } => ({
    then: (ok) => settled(ok ? ok(value) : value),
  });
  const modules: Record<string, [string, string]> = {
    ADMIN: ['../src/screens/admin/AdminNavigator', 'AdminNavigator'],
    TEACHER: ['../src/screens/teacher/TeacherNavigator', 'TeacherNavigator'],
    STUDENT: ['../src/screens/student/StudentNavigator', 'StudentNavigator'],
    GUARDIAN: ['../src/screens/guardian/GuardianNavigator', 'GuardianNavigator'],
    EMPLOYEE: ['../src/screens/employee/EmployeeNavigator', 'EmployeeNavigator'],
  };
  return {
    loadWorkspace: (kind: string) => {
      const [file, name] = modules[kind] ?? modules.EMPLOYEE;
      // A plain require, so that a test mocking a workspace gets its mock here too.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      return settled(require(file)[name]);
    },
  };
});
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

beforeEach(() => {
  resetSecureStorage();
  resetBiometrics();
  resetScreenCapture();
  resetAlerts();
  // Each test starts the app cold.
  forgetRun();
  resetModalStack();
});

// The icon font loads asynchronously; load it once so the first icon of a file needs no act().
beforeAll(() => Ionicons.loadFont());
