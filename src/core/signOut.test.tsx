/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require"]}
 */
// Node's own build of axios: these tests talk to a real server on loopback.
import { act, renderHook, waitFor } from '@testing-library/react-native';
import React from 'react';

import { serveApiOnLoopback } from '../../test/serveApiOnLoopback';
import * as storage from '../../test/mocks/secureStorage';
import { TOKEN_KEY } from '../api/client';
import { AuthApi, NoticeApi } from '../api/endpoints';
import { AuthProvider, SESSION_KEY, useAuth } from './AuthProvider';
import { storeSession } from '../../test/storedItems';

/**
 * The map behind the mocked storage, used to look at what is really left there after a sign-out.
 */
const { store } = storage;

/**
 * One entry for each request the server received, in order; undefined stands for a request without
 * an authorization header.
 */
let headers: (string | undefined)[] = [];

serveApiOnLoopback((req, res) => {
  headers.push(req.headers.authorization);
  res.writeHead(200, { 'Content-Type': 'application/json' });
  // An empty JSON list answers every request, so the notice calls succeed with or without a token
  // and only the headers matter.
  res.end('[]');
});

beforeEach(() => {
  headers = [];
});

afterEach(() => jest.restoreAllMocks());

const teacher = { token: 't-1', username: 'rahim', displayName: 'Rahim Uddin', userType: 'TEACHER', passwordChangeRequired: false };
const wrapper = ({ children }: { children: React.ReactNode }) => <AuthProvider>{children}</AuthProvider>;

/**
 * Waiting for `loading` to end means the stored session has been read before a test signs out or
 * sends anything.
 */
async function start() {
  const hook = renderHook(() => useAuth(), { wrapper });
  await waitFor(() => expect(hook.result.current.loading).toBe(false));
  return hook;
}

/**
 * An async function that throws gives a rejected promise, as a failing storage call would, and not
 * an error at the call itself.
 */
const deleteFails = async () => {
  throw new Error('keystore busy');
};
const writeFails = async () => {
  throw new Error('keystore busy');
};

async function startSignedIn() {
  storeSession({ ...teacher, token: 't-1' });
  return start();
}

describe('sign-out when the storage cannot delete', () => {
  test('every delete fails: no later request carries the token, and a cold start is signed out', async () => {
    const first = await startSignedIn();
    await act(() => NoticeApi.list());
    expect(headers).toEqual(['Bearer t-1']);

    // Only deletes fail here, so a write can still empty the items. That is what the second start
    // relies on: an empty stored session reads as none.
    storage.deleteItem.mockImplementation(deleteFails);
    await act(() => first.result.current.logout());
    expect(first.result.current.session).toBeNull();
    expect(first.result.current.error).toBeUndefined();
    await NoticeApi.list();
    first.unmount();

    // A cold start: a new provider over what the storage still holds.
    const second = await start();
    expect(second.result.current.session).toBeNull();
    await NoticeApi.list();
    // The entries are, in turn, the request before sign-out, the one after it and the one after
    // the new start. Only the first may carry `t-1`.
    expect(headers).toEqual(['Bearer t-1', undefined, undefined]);
  });

  test('every delete and every write fails: still no request carries the token in this run', async () => {
    // With writes failing as well, the storage can be neither cleared nor emptied. The missing
    // header must then come from what the running app holds in memory.
    const { result } = await startSignedIn();
    storage.deleteItem.mockImplementation(deleteFails);
    storage.setItem.mockImplementation(writeFails);
    await act(() => result.current.logout());
    expect(result.current.session).toBeNull();
    await NoticeApi.list();
    expect(headers).toEqual([undefined]);
  });

  test.each([
    ['fails once is deleted by the retry', 1, false],
    ['fails twice is left empty', 2, true],
  ])('a token whose delete %s', async (_name, failures, empty) => {
    const { result } = await startSignedIn();
    // Each queued failure is used up by the next delete, whatever its key. With 2, both must fall
    // on the token's delete and its retry for the token to end as an empty text while the session
    // is gone.
    for (let i = 0; i < failures; i++) storage.deleteItem.mockImplementationOnce(deleteFails);
    await act(() => result.current.logout());
    expect(store.has(SESSION_KEY)).toBe(false);
    expect(store.get(TOKEN_KEY)).toBe(empty ? '' : undefined);
  });

  test('the next sign-in sends its new token again', async () => {
    const { result } = await startSignedIn();
    storage.deleteItem.mockImplementation(deleteFails);
    await act(() => result.current.logout());
    // A failing implementation stays until it is replaced, so a working delete is put back before
    // the next sign-in.
    storage.deleteItem.mockImplementation(async (key: string) => {
      store.delete(key);
    });
    // The sign-in is answered by the spy and never reaches the server, so it adds no entry to
    // `headers`. Its token differs from the stored one, so a leftover `t-1` would show.
    jest.spyOn(AuthApi, 'login').mockResolvedValue({ ...teacher, token: 't-2' });
    await act(() => result.current.login('rahim', 'pw'));
    await NoticeApi.list();
    // The workspace's first load leaves with the sign-in, then the notices: both carry the new token.
    expect(headers).toEqual(['Bearer t-2', 'Bearer t-2']);
  });
});
