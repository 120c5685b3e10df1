/*
 * Renders the whole App over stubbed endpoints and a mocked store, and checks that the dashboard,
 * account tab, lock screen and sign-in screen still draw when a session holds values of the wrong
 * type. Each test puts its session, or raw text under SESSION_KEY, into the store before
 * rendering, because the provider reads storage at start. The sign-in test instead starts with no
 * session and goes through the form. HOSTILE supplies the wrong values, and
 * expectGreetingThenAccount is the check shared by restored and fresh sessions.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { captureAppState } from '../../test/appStateEvents';
import * as bio from '../../test/mocks/biometrics';
import { store } from '../../test/mocks/secureStorage';
import { AdminApi, AuthApi, EmployeeApi, GpsApi, GuardianApi, NoticeApi, StudentApi, TeacherApi } from '../api/endpoints';
import { App } from './App';
import { SESSION_KEY } from './AuthProvider';
import { APP_LOCK_KEY } from './storageKeys';
import { openTab } from '../../test/tabs';
import { storeSession } from '../../test/storedItems';

// Sessions of every kind of wrong value where the screens draw text: the app must never go blank.
jest.mock('../ui/alert', () => jest.requireActual('../../test/mocks/alert'));

const HOSTILE: [string, unknown][] = [
  ['an object', { a: 1 }],
  ['a list', ['x']],
  ['a number', 7],
  ['null', null],
];

// Every server call answers an empty object, the guardian's children list one child.
function serveEmpty() {
  const groups: Record<string, (...args: never[]) => Promise<unknown>>[] = [
    NoticeApi,
    StudentApi,
    GuardianApi,
    TeacherApi,
    EmployeeApi,
    GpsApi,
    AdminApi,
  ];
  for (const api of groups) {
    // The methods are listed at run time, so one added to a group later is stubbed without a
    // change here.
    for (const name of Object.keys(api)) jest.spyOn(api, name).mockResolvedValue({});
  }
  // Must come after the loop, whose {} answer for children it replaces.
  jest.spyOn(GuardianApi, 'children').mockResolvedValue([{ STUDENT_ID: 1, FULL_NAME: 'Amina Khan' }]);
}

beforeEach(() => {
  captureAppState();
  serveEmpty();
});
afterEach(() => jest.restoreAllMocks());

const storeSignedIn = (fields: Record<string, unknown>) => storeSession({ token: 't-1', ...fields });


async function expectGreetingThenAccount() {
  // The dashboard's hero header falls back to its greeting text when there is no name.
  expect(await screen.findByText('Welcome')).toBeOnTheScreen();
  await openTab('Account');
  expect(await screen.findByText('@')).toBeOnTheScreen();
}

const ROLES = ['ADMIN', 'TEACHER', 'STUDENT', 'GUARDIAN', 'EMPLOYEE'];
/**
 * Five roles times four values give 20 cases; the kind serves only the test title.
 */
const restoreCases = ROLES.flatMap((role) => HOSTILE.map(([kind, value]) => [role, kind, value] as const));

describe('a stored session with names that are not text', () => {
  test.each(restoreCases)('%s workspace, displayName and username as %s: dashboard and account draw', async (role, _kind, value) => {
    storeSignedIn({ userType: role, displayName: value, username: value });
    render(<App />);
    await expectGreetingThenAccount();
  });

  test.each(HOSTILE)('userType as %s opens the staff workspace', async (_kind, value) => {
    storeSignedIn({ userType: value, displayName: 'Rahim Uddin', username: 'rahim' });
    render(<App />);
    expect(await screen.findByText('Rahim Uddin')).toBeOnTheScreen();
    await openTab('Account');
    expect(await screen.findByText('@rahim')).toBeOnTheScreen();
  });

  test.each(HOSTILE)('the lock screen with displayName as %s shows "?"', async (_kind, value) => {
    storeSignedIn({ userType: 'TEACHER', displayName: value });
    store.set(APP_LOCK_KEY, '1');
    bio.authenticate.mockResolvedValue(false);
    render(<App />);
    expect(await screen.findByText('OLVA Quillotrex is locked')).toBeOnTheScreen();
    expect(screen.getByText('?')).toBeOnTheScreen();
  });

  // The first four parse as JSON but not to a plain object; the last is cut off, so parsing
  // throws.
  test.each([['[]'], ['7'], ['null'], ['"x"'], ['{"displayName":']])('stored %p: the sign-in screen', async (raw) => {
    store.set(SESSION_KEY, raw);
    render(<App />);
    expect(await screen.findByRole('header', { name: 'Sign in' })).toBeOnTheScreen();
  });
});

describe('a sign-in answer with names that are not text', () => {
  test.each(HOSTILE)('displayName and username as %s: the workspace draws', async (_kind, value) => {
    bio.hasHardware.mockResolvedValue(false);
    jest
      .spyOn(AuthApi, 'login')
      .mockResolvedValue({ token: 't-9', userType: 'TEACHER', displayName: value, username: value });
    render(<App />);
    fireEvent.changeText(await screen.findByLabelText('Username'), 'rahim');
    fireEvent.changeText(screen.getByLabelText('Password'), 'Secret#1');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await expectGreetingThenAccount();
    // Parsed JSON cannot hold undefined, so equality proves that both name keys are absent, even
    // when the answer had null.
    expect(JSON.parse(store.get(SESSION_KEY)!)).toEqual({ token: 't-9', userType: 'TEACHER', passwordChangeRequired: false });
  });
});

