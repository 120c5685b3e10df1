/*
 * Tests the screen for changing a password, with the endpoint spied on and the session kept in a
 * mocked store. Most cases mount the screen, fill the three fields by label and press the one
 * button whose name changes while the request runs. They separate what is shown during typing,
 * such as the rule marks and an early mismatch, from what is judged only on the press. The last
 * ones check the stored session after a success, a server refusal and signing out.
 */
import React from 'react';
import { AccessibilityInfo } from 'react-native';

import { act, fireEvent, renderWithProviders, screen, waitFor } from '../../../test/renderWithProviders';
import { deferred } from '../../../test/deferred';
import { httpFailure } from '../../../test/httpFailure';
import { store } from '../../../test/mocks/secureStorage';
import { AuthApi } from '../../api/endpoints';
import { ChangePasswordScreen } from './ChangePasswordScreen';
import { TOKEN_KEY } from '../../api/client';
import { SESSION_KEY } from '../../core/AuthProvider';

/**
 * The change-required flag starts as true, so the success case can see it turn false in the store.
 */
const session = { token: 'tok', username: 'new.teacher', displayName: 'New Teacher', userType: 'TEACHER', passwordChangeRequired: true };
const MISMATCH = 'New password and confirmation do not match.';
const RULES = 'Please meet all password requirements below.';

let changeSpy: jest.SpyInstance;

// Every test starts with an endpoint that succeeds. The spy is made anew each time because the
// cleanup below restores the original, and a test can give it another answer before the press.
beforeEach(() => {
  changeSpy = jest.spyOn(AuthApi, 'changePassword').mockResolvedValue({});
});

afterEach(() => jest.restoreAllMocks());

/**
 * Only the first lookup waits, since the screen may not be up right after the render; the other
 * two fields appear together with it.
 */
async function fill(current: string, next: string, confirmation: string) {
  fireEvent.changeText(await screen.findByLabelText('Current / Temporary Password'), current);
  fireEvent.changeText(screen.getByLabelText('New Password'), next);
  fireEvent.changeText(screen.getByLabelText('Confirm New Password'), confirmation);
}

/**
 * The name switches to 'Updating…' during the request, so the pattern takes either one and the
 * same helper works before, during and after.
 */
const button = () => screen.getByRole('button', { name: /Change Password|Updating…/ });

describe('ChangePasswordScreen', () => {
  it('marks each rule as the new password is typed', async () => {
    await renderWithProviders(<ChangePasswordScreen />, { session });
    expect(await screen.findByText('• At least 8 characters')).toBeTruthy();
    // Seven characters with every kind among them: only the length rule is still open. Adding the
    // w makes eight and meets it.
    fireEvent.changeText(screen.getByLabelText('New Password'), 'Ab1!xyz');
    expect(screen.getByText('• At least 8 characters')).toBeTruthy();
    for (const text of ['✓ An uppercase letter', '✓ A lowercase letter', '✓ A digit', '✓ A special character']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    fireEvent.changeText(screen.getByLabelText('New Password'), 'Ab1!xyzw');
    expect(screen.getByText('✓ At least 8 characters')).toBeTruthy();
  });

  it('keeps the button disabled until all three fields are filled', async () => {
    await renderWithProviders(<ChangePasswordScreen />, { session });
    await fill('temp', 'Abcdefg1!', '');
    expect(button()).toBeDisabled();
    // 'x' does not match the new password, yet the button is enabled: it asks only that the fields
    // are filled, and the rest is judged on the press.
    fireEvent.changeText(screen.getByLabelText('Confirm New Password'), 'x');
    expect(button()).toBeEnabled();
  });

  // The order of the checks shows in the third case: 'abc' breaks the rules and also differs from
  // 'abd', and the mismatch is what gets reported.
  it.each([
    ['all kinds but seven characters', 'Ab1!xyz', 'Ab1!xyz', RULES],
    ['a good password with another confirmation', 'Abcdefg1!', 'Abcdefg1?', MISMATCH],
    ['a weak password with another confirmation (mismatch wins)', 'abc', 'abd', MISMATCH],
  ])('reports %s and sends nothing', async (_case, next, confirmation, text) => {
    await renderWithProviders(<ChangePasswordScreen />, { session });
    await fill('temp', next, confirmation);
    fireEvent.press(button());
    // The box says it; a mismatch is also said under the confirmation, as its hint.
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // A broken rule must not be blamed on the confirmation, so its hint stays empty unless the two
    // texts really differ.
    expect(screen.getByLabelText('Confirm New Password').props.accessibilityHint).toBe(text === MISMATCH ? MISMATCH : undefined);
    expect(changeSpy).not.toHaveBeenCalled();
  });

  it('describes the new password by its rules in words, and reads each rule that changes state', async () => {
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    await renderWithProviders(<ChangePasswordScreen />, { session });
    const fresh = await screen.findByLabelText('New Password');
    expect(fresh.props.accessibilityHint).toBe(
      'At least 8 characters: not met, An uppercase letter: not met, A lowercase letter: not met, A digit: not met, A special character: not met',
    );
    // Drops anything announced while the screen was mounting, so the calls compared below come
    // from typing alone.
    said.mockClear();
    fireEvent.changeText(screen.getByLabelText('New Password'), 'a');
    expect(said.mock.calls).toEqual([['A lowercase letter: met']]);
    fireEvent.changeText(screen.getByLabelText('New Password'), 'a1');
    fireEvent.changeText(screen.getByLabelText('New Password'), 'a12');
    // Only changes are read: the third character changed no rule.
    expect(said.mock.calls).toEqual([['A lowercase letter: met'], ['A digit: met']]);
    // 'A' replaces 'a12', so one rule is gained and two are lost in a single change. All three are
    // read in one announcement, in the order of the rules.
    fireEvent.changeText(screen.getByLabelText('New Password'), 'A');
    expect(said.mock.calls[2]).toEqual(['An uppercase letter: met. A lowercase letter: not met. A digit: not met']);
    expect(screen.getByLabelText('New Password').props.accessibilityHint).toMatch(/^At least 8 characters: not met, An uppercase letter: met,/);
  });

  // 'Abcd' is the beginning of 'Abcdefg1!' and may still become equal, so nothing is said. 'Abce'
  // differs at the fourth character, which no further typing can mend, so the mismatch shows
  // before any press.
  it.each([
    ['a confirmation still on its way', 'Abcdefg1!', 'Abcd', undefined],
    ['a confirmation that went wrong', 'Abcdefg1!', 'Abce', MISMATCH],
    ['the same password', 'Abcdefg1!', 'Abcdefg1!', undefined],
  ])('says a mismatch under the confirmation as soon as it is sure: %s', async (_case, next, confirmation, hint) => {
    await renderWithProviders(<ChangePasswordScreen />, { session });
    await fill('temp', next, confirmation);
    expect(screen.getByLabelText('Confirm New Password').props.accessibilityHint).toBe(hint);
    expect(screen.queryAllByText(MISMATCH)).toHaveLength(hint ? 1 : 0);
  });

  it('the brand monogram is decoration, hidden from the reader', async () => {
    await renderWithProviders(<ChangePasswordScreen />, { session });
    // Queries skip hidden elements by default here, so finding the monogram takes the extra
    // option. The plain query below then shows that a screen reader would not meet it.
    const monogram = await screen.findByText('MV', { includeHiddenElements: true });
    expect(monogram).not.toBeVisible();
    expect(screen.queryByText('MV')).toBeNull();
  });

  it('shows "Updating…" while the change runs, then clears the flag in the stored session', async () => {
    const change = deferred();
    changeSpy.mockImplementation(() => change.promise);
    await renderWithProviders(<ChangePasswordScreen />, { session });
    // Nine characters in which the space is the only one that is neither a letter nor a digit, so
    // the request going out shows that a space counts as a special character.
    await fill('temp', 'Abcdef 12', 'Abcdef 12');
    fireEvent.press(button());

    expect(await screen.findByText('Updating…')).toBeTruthy();
    expect(button()).toBeDisabled();
    // A second press during the request must not send the change twice.
    fireEvent.press(button());
    expect(changeSpy).toHaveBeenCalledTimes(1);
    expect(changeSpy).toHaveBeenCalledWith('temp', 'Abcdef 12', 'Abcdef 12');

    await act(async () => change.resolve());
    // The fallback to '{}' lets the check fail and be tried again, instead of throwing in the
    // parser, if the session is not stored at that moment.
    await waitFor(() => expect(JSON.parse(store.get(SESSION_KEY) ?? '{}').passwordChangeRequired).toBe(false));
    expect(screen.getByText('Change Password')).toBeTruthy();
  });

  it("shows the server's message, keeps the fields, and clears it on the next press", async () => {
    changeSpy.mockRejectedValue(httpFailure(400, { message: 'Current password is incorrect' }));
    await renderWithProviders(<ChangePasswordScreen />, { session });
    // Exactly eight characters, with é as the only one outside A to Z, a to z and the digits. The
    // request is sent, so é meets the rule for a special character.
    await fill('wrong', 'Abcdéf12', 'Abcdéf12');
    fireEvent.press(button());

    expect(await screen.findByText('Current password is incorrect')).toBeTruthy();
    expect(screen.getByLabelText('Current / Temporary Password').props.value).toBe('wrong');
    expect(button()).toBeEnabled();

    // The new confirmation makes the next press fail locally, before any request. The old server
    // message must be gone by then and not stand beside the mismatch.
    fireEvent.changeText(screen.getByLabelText('Confirm New Password'), 'other');
    fireEvent.press(button());
    expect(await screen.findByRole('alert')).toHaveTextContent(MISMATCH);
    expect(screen.queryByText('Current password is incorrect')).toBeNull();
  });

  // The way out works even though a change is still required, and without a question first. Both
  // the session and the token must leave the store.
  it('signs out at once from "Sign out instead"', async () => {
    await renderWithProviders(<ChangePasswordScreen />, { session });
    fireEvent.press(await screen.findByRole('button', { name: 'Sign out instead' }));
    await waitFor(() => expect(store.has(SESSION_KEY)).toBe(false));
    expect(store.has(TOKEN_KEY)).toBe(false);
  });
});
