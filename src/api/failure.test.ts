/*
 * Pins the sentences a user reads after a failure, using failures built by hand instead of a
 * server. `ownDescription` falls back to a text its caller gives, while `friendlyLoginError`
 * brings its own for the sign-in screen. `failureWords` is different: it gives the raw text of a
 * failure, to be searched and not shown.
 */
import { AxiosError } from 'axios';

import { httpFailure } from '../../test/httpFailure';
import { failureWords, friendlyLoginError, ownDescription } from './failure';

const LOGIN_FALLBACK = 'Something went wrong. Please try again.';

// Raw client texts ("Network Error", "timeout of 15000ms exceeded") never reach a user.
describe("the client's own descriptions", () => {
  // The two time-outs come in different shapes, one with an axios message and no status, the other
  // with the code ETIMEDOUT, and both must give the same sentence.
  test.each([
    ['a refused status, whatever the server says', httpFailure(418, { message: 'teapot' }), 'The school server could not do that (error 418).'],
    ['a time-out of the request', httpFailure(undefined, undefined, 'timeout of 15000ms exceeded'), 'The school server took too long to answer. Please try again.'],
    ['a time-out of the connection', new AxiosError('connect ETIMEDOUT 10.0.0.1:443', 'ETIMEDOUT'), 'The school server took too long to answer. Please try again.'],
    ['no connection', httpFailure(undefined, undefined, 'Network Error'), "Can't reach the school server. Check your internet connection."],
  ])('%s', (_name, failure, text) => {
    expect(ownDescription(failure, 'Could not load')).toBe(text);
  });
});

describe('failures outside the client', () => {
  // Reading `message` on this object throws. Describing a failure must survive that, or the new
  // error would take the place of the one being reported.
  const unreadable = Object.defineProperty({}, 'message', {
    get() {
      throw new Error('no');
    },
  });
  // Each row lists the text from `ownDescription`, then the one from `friendlyLoginError`. They
  // agree only where there is a real message to show.
  test.each([
    ['a message', new Error('Disk full'), 'Disk full', 'Disk full'],
    ['an empty message', new Error(''), 'Could not load', LOGIN_FALLBACK],
    ['a message that is no text', { message: 42 }, 'Could not load', LOGIN_FALLBACK],
    ['a message that cannot be read', unreadable, 'Could not load', LOGIN_FALLBACK],
    ['a thrown text', 'boom', 'Could not load', LOGIN_FALLBACK],
    ['nothing', null, 'Could not load', LOGIN_FALLBACK],
  ])('with %s show it or the fallback', (_name, failure, description, login) => {
    expect(ownDescription(failure, 'Could not load')).toBe(description);
    expect(friendlyLoginError(failure)).toBe(login);
  });

});

// The login screen shows no banner for an empty text: a refused sign-in must always say something.
test.each([
  ['a JSON null body', httpFailure(400, null), 'The school server could not do that (error 400).'],
  ['a JSON null body on 401', httpFailure(401, null), 'Wrong username or password. Please check and try again.'],
  ['an empty message', httpFailure(403, { message: '' }), 'The school server could not do that (error 403).'],
])('a sign-in refused with %s still gives a sentence', (_name, failure, text) => {
  // A 401 gets the sentence about username and password even without a usable body; the other two
  // statuses are named by number.
  expect(friendlyLoginError(failure)).toBe(text);
});

// What a cancellation is looked for in.
test.each([
  ['its message', new Error('UserCancel'), 'UserCancel'],
  ['a thrown text', 'user_cancel', 'user_cancel'],
  ['a failure that cannot be written as text', Object.create(null) as object, ''],
])('failureWords of a failure with %s', (_name, failure, words) => {
  // An object made with a null prototype has no toString, so turning it into text throws; the
  // expected result is an empty text, not an error.
  expect(failureWords(failure)).toBe(words);
});
