/*
 * Drives a screen of one sheet and both root hosts from outside React, then checks which modal
 * window an alert or the cover is drawn in. The sheet's own setters are handed out through
 * controls, while alerts and the cover are raised by plain calls into module state that outlives a
 * render. On iOS a test must report the dismissal or advance fake timers before the next window
 * may appear; elsewhere the same alert is expected without that step. The last group checks what a
 * screen reader is given.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { Modal, Platform, Pressable, Text } from 'react-native';

import { getAlertDialog, queryAlertDialog } from '../../test/alertDialog';
import { AlertHost } from './AlertHost';
import { showAlert } from './alert';
import { dismissAllAlerts } from './alertQueue';
import { BottomSheet } from './components/BottomSheet';
import { CoverHost } from './CoverHost';
import { DISMISS_LIMIT_MS, setCover, UNMOUNT_GRACE_MS, useMountedLayer } from './modalStack';

const ios = Platform.OS === 'ios';

type Element = ReturnType<typeof screen.getByText>;

// A screen with one sheet, as the tracking and notice screens have, and the app's root hosts.
const controls = { openSheet: (_open: boolean) => {}, unmountSheet: () => {} };
/**
 * Looks the setter up at call time, because Screen puts the real one in controls only once its
 * effect has run; before that, a call does nothing.
 */
const openSheet = (open: boolean) => controls.openSheet(open);
function Screen({ onSaved }: { onSaved?: () => void }) {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    controls.openSheet = setOpen;
  }, []);
  return (
    <>
      <BottomSheet visible={open} title="Add GPS tracker" onClose={() => setOpen(false)}>
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            // As a save does: the sheet closes and the alert opens in the same render.
            setOpen(false);
            // setOpen only schedules a render, so the sheet's layer still counts as open here. Its
            // effect clean-up runs afterwards, and settle then withdraws the alert's place (iOS)
            // or gives it the root (Android).
            showAlert('Done', 'Tracker registered.');
            onSaved?.();
          }}
        >
          <Text>Save</Text>
        </Pressable>
      </BottomSheet>
      <AlertHost />
      <CoverHost />
    </>
  );
}

const modals = () => screen.UNSAFE_getAllByType(Modal);
/**
 * The sheet is rendered before the hosts, so its modal comes first in the tree, even with an
 * alert's modal nested inside it.
 */
const sheetModal = () => modals()[0];
/**
 * Compares by identity. A null inner gives false, so a check for false proves something only once
 * the dialog is known to be there.
 */
const contains = (outer: Element, inner: Element | null) => inner !== null && outer.findAll((node: Element) => node === inner).length > 0;
// The sheet's modal tells it when it has gone (iOS only); Android has no such report.
const sheetDismissed = () => act(() => sheetModal().props.onDismiss?.());

// The alert queue and the cover are module state: left alone, they would show up in the next
// test's hosts.
afterEach(() => {
  act(() => dismissAllAlerts());
  act(() => setCover(null));
  jest.useRealTimers();
});

describe('an alert and an open sheet', () => {
  test('an alert raised over an open sheet is drawn inside it, and answered there', () => {
    render(<Screen />);
    act(() => openSheet(true));
    act(() => showAlert('Could not publish', 'The server is down.'));
    expect(contains(sheetModal(), getAlertDialog())).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(queryAlertDialog()).toBeNull();
    expect(screen.getByRole('header', { name: 'Add GPS tracker' })).toBeTruthy();
  });

  test('closed with an alert in the same render: the alert waits until the sheet has gone (iOS), then shows', () => {
    render(<Screen />);
    act(() => openSheet(true));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    if (ios) {
      expect(queryAlertDialog()).toBeNull();
      // Ends the wait through gone(), which drops the sheet's layer and its timer; with no layer
      // left, the alert's place becomes the root.
      sheetDismissed();
    }
    expect(getAlertDialog()).toHaveTextContent(/Done/);
    expect(contains(sheetModal(), queryAlertDialog())).toBe(false);
  });

  test('the queue never sticks: a dismissal that is never reported is waited for only so long, and later alerts follow', () => {
    jest.useFakeTimers();
    render(<Screen />);
    act(() => openSheet(true));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    act(() => showAlert('Sign out', 'You will need to sign in again.', [{ text: 'Cancel', style: 'cancel' }, { text: 'Sign out' }]));
    if (ios) {
      // One millisecond short of the limit, 999 of 1000, nothing may show; the next one fires the
      // timer that removes the layer.
      act(() => jest.advanceTimersByTime(DISMISS_LIMIT_MS - 1));
      expect(queryAlertDialog()).toBeNull();
      act(() => jest.advanceTimersByTime(1));
    }
    expect(getAlertDialog()).toHaveTextContent(/Done/);
    // The second alert is still pending when the first is answered, so settle keeps the root as
    // the place and no closing window has to be waited out.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // The next one in the queue takes the same window at once.
    expect(getAlertDialog()).toHaveTextContent(/Sign out/);
  });

  test('a sheet opened again before it had gone takes the next alert inside it', () => {
    render(<Screen />);
    act(() => openSheet(true));
    // On iOS this marks the layer closing and starts its timer. Opening again must cancel that
    // timer, or it would later remove a sheet that is on screen.
    act(() => openSheet(false));
    act(() => openSheet(true));
    act(() => showAlert('Missing info', 'Please add a title and a message.'));
    expect(contains(sheetModal(), getAlertDialog())).toBe(true);
  });

  test('a sheet unmounted while open is waited for only for its slide out', () => {
    jest.useFakeTimers();
    function Host() {
      const [sheet, setSheet] = useState(true);
      useEffect(() => {
        controls.unmountSheet = () => setSheet(false);
      });
      // Screen takes its own AlertHost away with it, so another has to stand in its place to draw
      // the alert.
      return sheet ? <Screen /> : <AlertHost />;
    }
    render(<Host />);
    act(() => openSheet(true));
    act(() => controls.unmountSheet());
    act(() => showAlert('Saved'));
    if (ios) {
      expect(queryAlertDialog()).toBeNull();
      // Enough only if the clean-up saw the unmount and chose the 500 ms grace; with the 1000 ms
      // dismissal limit the alert would still be missing.
      act(() => jest.advanceTimersByTime(UNMOUNT_GRACE_MS));
    }
    expect(getAlertDialog()).toHaveTextContent(/Saved/);
  });

  test('an alert raised just after the last one went waits for its window to go (iOS)', () => {
    jest.useFakeTimers();
    render(<AlertHost />);
    act(() => showAlert('Removed'));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    act(() => showAlert('Could not remove', 'Network error'));
    if (ios) {
      expect(queryAlertDialog()).toBeNull();
      act(() => jest.advanceTimersByTime(UNMOUNT_GRACE_MS));
    }
    expect(getAlertDialog()).toHaveTextContent(/Could not remove/);
  });
});

describe('the privacy cover', () => {
  function CoverWindow() {
    // Registers the window as a cover layer. Without it the stack would not know the cover is up,
    // and nothing would hold back an alert raised meanwhile.
    useMountedLayer('cover');
    return (
      <Modal visible>
        <Text testID="cover">cover</Text>
      </Modal>
    );
  }
  const COVER = <CoverWindow />;
  const coverModal = () => modals().find((modal) => modal.findAll((node: Element) => node.props.testID === 'cover').length > 0);

  test('over an open sheet it is drawn inside the sheet; over an alert inside the alert', () => {
    jest.useFakeTimers();
    render(<Screen />);
    act(() => openSheet(true));
    act(() => setCover(COVER));
    expect(contains(sheetModal(), screen.getByTestId('cover'))).toBe(true);
    act(() => setCover(null));
    expect(screen.queryByTestId('cover')).toBeNull();
    // A cover layer that is still closing blocks new alerts too, so its grace has to run out
    // before the next one is raised.
    if (ios) act(() => jest.advanceTimersByTime(UNMOUNT_GRACE_MS));

    act(() => showAlert('Could not publish', 'The server is down.'));
    act(() => setCover(COVER));
    // The alert is nested in the open sheet, so the sheet's modal contains the dialog as well and
    // has to be ruled out.
    const alertModal = modals().find((modal) => modal !== sheetModal() && contains(modal, queryAlertDialog()));
    expect(alertModal && contains(alertModal, screen.getByTestId('cover'))).toBe(true);
  });

  test('with nothing open it stands at the root, and an alert raised meanwhile waits for it to go', () => {
    jest.useFakeTimers();
    render(<Screen />);
    act(() => setCover(COVER));
    expect(coverModal()).toBeDefined();
    expect(contains(sheetModal(), screen.getByTestId('cover'))).toBe(false);
    act(() => showAlert('Saved'));
    // Holds on Android too: while a cover layer stands, a new alert gets no place at all.
    expect(queryAlertDialog()).toBeNull();
    act(() => setCover(null));
    if (ios) act(() => jest.advanceTimersByTime(UNMOUNT_GRACE_MS));
    expect(getAlertDialog()).toHaveTextContent(/Saved/);
  });
});

describe('what a screen reader reads of an alert', () => {
  test.each([
    ['a title and a message', 'Remove tracker?', 'Bus 2 will stop showing on maps.'],
    ['a title alone', 'Saved', undefined],
  ])('%s: every text is heard, then the buttons in order', (_case, title, message) => {
    render(<AlertHost />);
    act(() => showAlert(title, message, [{ text: 'Cancel', style: 'cancel' }, { text: 'Remove', style: 'destructive' }]));
    const dialog = getAlertDialog();
    const heard = message ? `${title} ${message}` : title;
    if (ios) {
      // No accessibility element of its own: VoiceOver reaches each text, then each button.
      expect(dialog.props.accessible).toBe(false);
      // Host nodes only; matching the Text component as well would count the same text more than
      // once.
      const texts = dialog.findAll((node: Element) => node.type === 'Text');
      // filter(Boolean) drops the undefined message, so a title alone expects just the title and
      // the two button labels.
      expect(texts.map((node: Element) => node.props.children)).toEqual([title, message, 'Cancel', 'Remove'].filter(Boolean));
    } else {
      // TalkBack reads an accessible container by its label alone: the message is in it.
      expect(dialog.props.accessible).toBe(true);
      expect(dialog).toHaveAccessibleName(heard);
    }
    const buttons = screen.getAllByRole('button').filter((button) => contains(dialog, button));
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual(['Cancel', 'Remove']);
  });
});
