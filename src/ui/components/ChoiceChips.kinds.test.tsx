/*
 * Runs one check over four chip pickers. Each entry in KINDS says how to show its picker, which
 * chip to wait for, which one starts out checked and which one to tap. The check compares the full
 * list of radios before and after the tap, so a second checked chip, or an old one left checked,
 * fails it.
 */
import React from 'react';

import { fireEvent, renderWithProviders, screen } from '../../../test/renderWithProviders';
import { GuardianApi } from '../../api/endpoints';
import { ComposeModal } from '../../screens/admin/ComposeModal';
import { ChildSwitcher, GuardianProvider } from '../../screens/guardian/GuardianProvider';
import { ApplyLeaveModal } from '../../screens/teacher/ApplyLeaveModal';
import { AddTrackerModal } from '../../tracking/AddTrackerModal';
import { roleAccents } from '../theme';

// Every chip picker of the app as a phone's screen reader reads it: radios whose
// accessibilityState carries the choice, one checked at most, following the tap.

const none = () => {};
/**
 * Passed to the leave modal as its api prop, so the leave types come from here. There are two, and
 * the test taps the second.
 */
const leaveApi = {
  myLeave: () => Promise.resolve([]),
  leaveTypes: () => Promise.resolve([
    { LEAVE_TYPE_ID: 1, LEAVE_NAME: 'Casual' },
    { LEAVE_TYPE_ID: 2, LEAVE_NAME: 'Sick' },
  ]),
  applyLeave: () => Promise.resolve({}),
};

/**
 * checked is null where nothing is chosen at first, as with the leave types: no name equals null,
 * so every radio is expected to be unchecked.
 */
const KINDS: { kind: string; show: () => Promise<unknown>; first: string; checked: string | null; tap: string }[] = [
  {
    kind: 'audience',
    show: () => renderWithProviders(<ComposeModal visible onClose={none} onSaved={none} />),
    first: 'ALL',
    checked: 'ALL',
    tap: 'GUARDIAN',
  },
  {
    kind: 'leave type',
    show: () =>
      renderWithProviders(<ApplyLeaveModal visible accent={roleAccents.EMPLOYEE.primary} api={leaveApi} onClose={none} onSubmitted={none} />),
    first: 'Casual',
    checked: null,
    tap: 'Sick',
  },
  {
    kind: 'tracker type',
    show: () => renderWithProviders(<AddTrackerModal visible onClose={none} onSaved={none} />),
    // Read by the kind's name; the emoji drawn before it only decorates.
    first: 'GPS ID card',
    checked: 'GPS ID card',
    tap: 'GPS wristband',
  },
  {
    kind: 'child switcher',
    show: () => {
      // The spy is set before rendering, so that a load on mount already gets these two children.
      // Their chips are expected to read the first name alone: 'Amina Rahman' as 'Amina'.
      jest.spyOn(GuardianApi, 'children').mockResolvedValue([
        { STUDENT_ID: 11, FULL_NAME: 'Amina Rahman' },
        { STUDENT_ID: 12, FULL_NAME: 'Babul Rahman' },
      ]);
      return renderWithProviders(<ChildSwitcher />, {
        session: { token: 't', displayName: 'Mina', userType: 'GUARDIAN' },
        wrapper: GuardianProvider,
      });
    },
    first: 'Amina',
    checked: 'Amina',
    tap: 'Babul',
  },
];

/** Each radio's name and the checked state a phone announces. */
const states = () =>
  screen.getAllByRole('radio').map((radio) => [radio.props.accessibilityLabel, radio.props.accessibilityState?.checked]);

// Puts the real GuardianApi.children back, so the spy doesn't outlive its test.
afterEach(() => jest.restoreAllMocks());

describe.each(KINDS)('the $kind chips', ({ show, first, checked, tap }) => {
  test('announce the one checked choice, and the tap moves it', async () => {
    await show();
    // Leave types and children arrive through promises, so the chips may not be there right after
    // show; wait for the first one before reading the list.
    await screen.findByRole('radio', { name: first });
    // The names are taken before the tap and used again after it, so the second comparison also
    // fails if a chip vanishes or changes place.
    const names = states().map(([name]) => name as string);
    expect(states()).toEqual(names.map((name) => [name, name === checked]));

    fireEvent.press(screen.getByRole('radio', { name: tap }));
    expect(states()).toEqual(names.map((name) => [name, name === tap]));
  });
});
