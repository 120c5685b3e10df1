import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { deferred } from '../../test/deferred';
import { showAlert } from '../../test/mocks/alert';
import { httpFailure } from '../../test/httpFailure';
import { act, fireEvent, renderWithProviders, screen, waitFor } from '../../test/renderWithProviders';
import { GpsApi } from '../api/endpoints';
import { AddTrackerModal, refusedField } from './AddTrackerModal';

jest.mock('../ui/alert', () => jest.requireActual('../../test/mocks/alert'));

let register: jest.SpyInstance;
const onSaved = jest.fn();

// A host that opens and closes the sheet as the tracking screen does.
function Host() {
  // Starts open, so only tests that reopen the sheet press "Open". The modal stays mounted while
  // hidden, which is what lets its form state outlive a close.
  const [visible, setVisible] = useState(true);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setVisible(true)}>
        <Text>Open</Text>
      </Pressable>
      <AddTrackerModal
        visible={visible}
        onClose={() => setVisible(false)}
        onSaved={() => {
          // After a successful save the modal calls onSaved and not onClose, so the host has to
          // close the sheet here.
          onSaved();
          setVisible(false);
        }}
      />
    </>
  );
}

/**
 * Looks the input up again on each call, so a value read after a press or a reply is the current
 * one.
 */
const field = (label: string) => screen.getByLabelText(label);
/**
 * changeText hands over the field's whole new text: a second call replaces the first and does not
 * append.
 */
const type = (label: string, value: string) => fireEvent.changeText(field(label), value);
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save tracker' }));

beforeEach(() => {
  // This mock is made once for the whole file; clearing it here lets each test count calls from
  // zero.
  onSaved.mockReset();
  register = jest.spyOn(GpsApi, 'register').mockResolvedValue({ message: 'Tracker Bus 2 registered.' });
});

afterEach(() => jest.restoreAllMocks());

describe('AddTrackerModal body', () => {
  // Each row holds a title, the texts by label, the chip to press and the exact body. In the
  // first, '  8648 ' is sent as '8648', while a name of three spaces trims to '' and its key is
  // left out.
  it.each([
    [
      'only the id and the default kind when the rest is empty or blank',
      { 'IMEI / device ID *': '  8648 ', Name: '   ', 'Student code': '', 'SIM number': ' ' },
      undefined,
      { deviceUid: '8648', deviceType: 'ID_CARD' },
    ],
    [
      'every key, trimmed, the student code in the case typed',
      { 'IMEI / device ID *': 'IMEI-1', Name: ' Bus 2 ', 'Student code': ' stu-2026-001 ', 'SIM number': '01711 ' },
      '🚌 School bus tracker',
      { deviceUid: 'IMEI-1', deviceName: 'Bus 2', deviceType: 'BUS', studentCode: 'stu-2026-001', simNo: '01711' },
    ],
  ])('sends %s', async (_, typed, chip, body) => {
    await renderWithProviders(<Host />);
    for (const [label, value] of Object.entries(typed)) type(label, value);
    // With no chip pressed the kind stays at the form's starting value, ID_CARD.
    if (chip) fireEvent.press(screen.getByText(chip));
    save();
    await waitFor(() => expect(register).toHaveBeenCalledTimes(1));
    // toEqual ignores keys holding undefined; the body must not have them at all.
    expect(Object.keys(register.mock.calls[0][0]).sort()).toEqual(Object.keys(body).sort());
    expect(register).toHaveBeenCalledWith(body);
  });

  it('offers the five kinds in order, one selected', async () => {
    await renderWithProviders(<Host />);
    const chips = ['🪪 GPS ID card', '⌚ GPS wristband', '🚌 School bus tracker', '📱 Phone tracker', '📍 GPS tracker'];
    // Matches come back in the order they are rendered, so the comparison below checks the order
    // of the chips as well as their wording.
    const found = screen.getAllByText(/^(🪪|⌚|🚌|📱|📍) /);
    expect(found.map((t) => t.props.children)).toEqual(chips);
    fireEvent.press(found[3]);
    expect(screen.getByRole('radio', { name: 'Phone tracker' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'GPS ID card' })).not.toBeChecked();
  });

  it.each([
    ['empty', ''],
    ['only spaces', '   '],
  ])('keeps "Save tracker" disabled while the id is %s', async (_, uid) => {
    await renderWithProviders(<Host />);
    type('IMEI / device ID *', uid);
    expect(screen.getByRole('button', { name: 'Save tracker' })).toBeDisabled();
    // Pressed in spite of the disabled state, to show that no request leaves.
    save();
    expect(register).not.toHaveBeenCalled();
  });
});

describe('AddTrackerModal saving', () => {
  it('is busy while saving, then clears the form, calls onSaved and says "Done" with the server wording', async () => {
    // The reply stays open until resolve is called, which leaves time to look at the busy state.
    const reply = deferred<{ message: string }>();
    register.mockReturnValue(reply.promise);
    await renderWithProviders(<Host />);
    type('IMEI / device ID *', 'IMEI-1');
    type('Name', 'Bus 2');
    fireEvent.press(screen.getByText('🚌 School bus tracker'));
    save();
    expect(screen.getByRole('button', { name: 'Save tracker' })).toBeDisabled();
    // The visible text goes while busy but the accessible name stays, so the line above can still
    // find the button.
    expect(screen.queryByText('Save tracker')).toBeNull();
    // The async act lets the reply's state updates finish before the checks.
    await act(async () => reply.resolve({ message: 'Tracker Bus 2 registered.' }));
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith('Done', 'Tracker Bus 2 registered.');

    // The sheet has closed by now; reopening it is the way to see that the form was cleared.
    fireEvent.press(screen.getByText('Open'));
    expect(field('IMEI / device ID *').props.value).toBe('');
    expect(field('Name').props.value).toBe('');
    expect(screen.getByRole('radio', { name: 'GPS ID card' })).toBeChecked();
  });

  it.each([
    ['without a message', {}],
    ['that is not an object', 'OK'],
  ])('a reply %s shows "Done" with an empty message', async (_, body) => {
    register.mockResolvedValue(body);
    await renderWithProviders(<Host />);
    type('IMEI / device ID *', 'IMEI-1');
    save();
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Done', ''));
  });

  it('a refusal shows the server message in the sheet and keeps every field', async () => {
    register.mockRejectedValue(httpFailure(400, { message: 'A tracker with the ID IMEI-1 is already registered.' }));
    await renderWithProviders(<Host />);
    type('IMEI / device ID *', 'IMEI-1');
    type('SIM number', '0171');
    save();
    // In the sheet's banner, and under the IMEI field that it is about.
    expect(await screen.findAllByText('A tracker with the ID IMEI-1 is already registered.')).toHaveLength(2);
    // The host closes on onSaved alone, so a refusal leaves the sheet open with its fields.
    expect(onSaved).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
    expect(field('IMEI / device ID *').props.value).toBe('IMEI-1');
    expect(field('SIM number').props.value).toBe('0171');
    expect(screen.getByRole('button', { name: 'Save tracker' })).toBeEnabled();

    // The next attempt starts without the old message.
    register.mockReturnValue(deferred<unknown>().promise);
    // This second attempt never gets an answer, so the old message can only have gone because
    // saving cleared it.
    save();
    expect(screen.queryByText(/already registered/)).toBeNull();
  });

  it('a refusal about one field describes that field by it, until the field is edited', async () => {
    register.mockRejectedValue(httpFailure(400, { message: 'No student has the code STU-0000-000.' }));
    await renderWithProviders(<Host />);
    type('IMEI / device ID *', 'IMEI-1');
    type('Student code', 'STU-0000-000');
    save();
    expect(await screen.findAllByText('No student has the code STU-0000-000.')).toHaveLength(2);
    // The refusal is read first, then the field's usual hint.
    expect(field('Student code').props.accessibilityHint).toBe(
      "No student has the code STU-0000-000. The student's guardians will see this tracker in their app.",
    );
    // The other field keeps its plain hint, as only the one refused is marked.
    expect(field('IMEI / device ID *').props.accessibilityHint).toBe('Printed on the tracker or its box. It must match the ID the tracker sends.');
    // Editing the marked field drops its mark at once, without a new save.
    type('Student code', 'STU-2024-012');
    expect(field('Student code').props.accessibilityHint).toBe("The student's guardians will see this tracker in their app.");
  });

  it('closing keeps what was typed', async () => {
    await renderWithProviders(<Host />);
    type('IMEI / device ID *', 'IMEI-1');
    fireEvent.press(screen.getByRole('radio', { name: '⌚ GPS wristband' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Add GPS tracker')).toBeNull();
    fireEvent.press(screen.getByText('Open'));
    // The typed id comes from state held outside the sheet's content, which was gone while closed.
    expect(field('IMEI / device ID *').props.value).toBe('IMEI-1');
    expect(screen.getByRole('radio', { name: '⌚ GPS wristband' })).toBeChecked();
  });
});

describe('refusedField', () => {
  // The first matching entry wins. 'The device name is too long.' passes the uid pattern, which
  // wants "device ID" or "device UID", and ends at name; 'Simulation failed' gives null because
  // SIM must be a whole word in capitals.
  test.each([
    ['No student has the code STU-0000-000.', 'studentCode'],
    ['A tracker with the ID 861111222233334 is already registered.', 'uid'],
    ['The IMEI must be 15 digits.', 'uid'],
    ['The SIM number is too long.', 'sim'],
    ['The device name is too long.', 'name'],
    ['Something went wrong on the server.', null],
    ['Simulation failed', null],
  ])('"%s" is about %p', (message, field) => {
    expect(refusedField(message)).toBe(field);
  });
});
