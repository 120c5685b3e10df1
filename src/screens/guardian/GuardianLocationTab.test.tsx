import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import React from 'react';
import { Linking, ScrollView, Text } from 'react-native';

import { deferred } from '../../../test/deferred';
import { httpFailure } from '../../../test/httpFailure';
import { tracker } from '../../../test/trackerFixtures';
import { act, fireEvent, renderWithProviders, screen, waitFor } from '../../../test/renderWithProviders';
import { GpsApi, GuardianApi } from '../../api/endpoints';
import type { ChildTrackerList, GuardianChild, Tracker } from '../../api/records';
import { mapProps, mapWasDrawn, resetMap } from '../../../test/liveMapStandIn';
import { POLL_INTERVAL_MS } from '../../tracking/useFocusPoll';
import { colors } from '../../ui/theme';
import { GuardianLocationTab } from './GuardianLocationTab';
import { GuardianProvider } from './GuardianProvider';

jest.mock('../../tracking/LiveMap', () => jest.requireActual('../../../test/liveMapStandIn'));

const session = { token: 't', displayName: 'Abdul Karim', userType: 'GUARDIAN' };
/**
 * The first child in a list is the one selected at the start, so tests with both children begin on
 * 1001 and switch to 1002.
 */
const RIMA: GuardianChild = { STUDENT_ID: 1001, FULL_NAME: 'Nusrat Jahan Rima' };
const MITU: GuardianChild = { STUDENT_ID: 1002, FULL_NAME: 'Mitu Chowdhury' };

/**
 * Polling depends on focus, so a second tab is needed to take the focus away from Location.
 */
const Tabs = createBottomTabNavigator();

function Elsewhere() {
  return <Text>Elsewhere</Text>;
}

function LocationTabs() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="Location" component={GuardianLocationTab} />
      <Tabs.Screen name="Other" component={Elsewhere} />
    </Tabs.Navigator>
  );
}

/**
 * Spied again before each test, so a test can give it a reply ahead of rendering.
 */
let child: jest.SpyInstance;

function listOf(...devices: Tracker[]): ChildTrackerList {
  return { devices };
}

/**
 * Renders the tabs for the given children and waits for the privacy line, which is absent while
 * the first load is running.
 */
async function show(children: GuardianChild[], ...devices: Tracker[]) {
  jest.spyOn(GuardianApi, 'children').mockResolvedValue(children);
  // Passing devices sets the reply; passing none leaves alone whatever reply the test has already
  // set on the spy.
  if (devices.length > 0 || !child.getMockImplementation()) child.mockResolvedValue(listOf(...devices));
  await renderWithProviders(<LocationTabs />, { session, wrapper: GuardianProvider });
  await screen.findByText(/Only you and your child's school can see this location\./);
}

/**
 * The halves in 54.5 and 12.5 are there to show rounding, and speed 0 to show that zero is a real
 * reading.
 */
const card = tracker({ DEVICE_ID: 1, DEVICE_NAME: 'Rima card', ONLINE_FLAG: 'Y', LAST_BATTERY: 54.5, LAST_SPEED_KMH: 0, LAST_ACCURACY_M: 12.5 });
/**
 * No name and no position: this one tests the fallback title and the lack of a pin.
 */
const band = tracker({ DEVICE_ID: 2, DEVICE_NAME: '', DEVICE_TYPE: 'WRISTBAND', ONLINE_FLAG: 'N', LAST_BATTERY: null, LAST_SPEED_KMH: 4.6, LAST_LAT: null, LAST_LNG: null });

beforeEach(() => {
  resetMap();
  child = jest.spyOn(GpsApi, 'child');
});

// The polling tests install fake timers, which must not carry over into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('GuardianLocationScreen content', () => {
  it('shows the status row, the map, the note and one card per tracker', async () => {
    await show([RIMA], card, band);
    expect(child).toHaveBeenCalledWith(1001);
    expect(screen.getByText("Nusrat Jahan Rima's tracker is online")).toBeOnTheScreen();
    expect(screen.getByText('auto-updates')).toBeOnTheScreen();
    expect(screen.getByText('Dashed line: route in the last 3 hours')).toBeOnTheScreen();
    // Two trackers give one marker, since the wristband has null coordinates.
    expect(mapProps().markers).toHaveLength(1);
    expect(mapProps().markers[0]).toMatchObject({ id: 1, title: 'Nusrat Jahan Rima', emoji: '🎒', online: true });
    // This map is used without a focused marker or a press handler.
    expect(mapProps().focusId).toBeUndefined();
    expect(mapProps().onMarkerPress).toBeUndefined();
    // The list lets the map keep its own drags and pinches (Android nested scrolling).
    expect(screen.UNSAFE_getAllByType(ScrollView)[0].props.nestedScrollEnabled).toBe(true);

    expect(screen.getByText('Rima card')).toBeOnTheScreen();
    expect(screen.getByText('● Online')).toBeOnTheScreen();
    // A tracker without a name is named by its kind, over the kind.
    expect(screen.getAllByText('GPS wristband')).toHaveLength(2);
    expect(screen.getByText('Offline')).toBeOnTheScreen();
    // One button for two cards: directions need a position, and the wristband has none.
    expect(screen.getAllByRole('button', { name: 'Get directions' })).toHaveLength(1);
  });

  // 15 still counts as low. A missing and an unreadable battery look the same, so a bad value
  // never appears as text.
  it.each([
    ['battery 54.5 rounds up and is green', { LAST_BATTERY: 54.5 }, '55%', colors.success],
    ['battery 15 is red', { LAST_BATTERY: 15 }, '15%', colors.danger],
    ['no battery is a dash in faint grey', { LAST_BATTERY: null }, '—', colors.textFaint],
    ['a garbage battery reads as none', { LAST_BATTERY: 'full' as never }, '—', colors.textFaint],
  ])('%s', async (_, over, shown, color) => {
    // A speed is set so that the battery holds the only dash on the screen; two dashes would make
    // getByText fail. The null fix time is what reads as 'never'.
    await show([RIMA], tracker({ ...over, LAST_SPEED_KMH: 3, LAST_FIX_TIME: null }));
    expect(screen.getByText(shown)).toHaveStyle({ color });
    expect(screen.getByText('never')).toBeOnTheScreen();
  });

  // Speed 0 is shown as '0 km/h' and not as a dash. Accuracy 12.5 rounds to 13, and without a
  // usable accuracy the whole sentence is left out.
  it.each([
    ['speed 0 and accuracy 12.5', { LAST_SPEED_KMH: 0, LAST_ACCURACY_M: 12.5 }, '0 km/h', 'Accurate to about 13 m'],
    ['no speed, no accuracy', { LAST_SPEED_KMH: null, LAST_ACCURACY_M: null }, '—', null],
    ['garbage speed and accuracy', { LAST_SPEED_KMH: 'fast' as never, LAST_ACCURACY_M: {} as never }, '—', null],
  ])('%s', async (_, over, speed, accuracy) => {
    // The battery is filled in here for the same reason: the dash found must belong to the speed.
    await show([RIMA], tracker({ ...over, LAST_BATTERY: 80 }));
    expect(screen.getByText(speed)).toBeOnTheScreen();
    if (accuracy) expect(screen.getByText(accuracy)).toBeOnTheScreen();
    else expect(screen.queryByText(/Accurate to about/)).toBeNull();
  });

  it('"Get directions" hands the position as received and the child name to the maps app', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // The latitude is text with a final zero, so a conversion to a number would show up as 23.78
    // in the link.
    await show([RIMA], tracker({ LAST_LAT: '23.780', LAST_LNG: 90.41 }));
    fireEvent.press(screen.getByRole('button', { name: 'Get directions' }));
    // The position appears twice, as the centre and as the query, with the name in brackets as the
    // label and its spaces encoded as %20.
    await waitFor(() =>
      expect(open).toHaveBeenCalledWith('geo:23.780,90.41?q=23.780,90.41(Nusrat%20Jahan%20Rima)'),
    );
  });

  // Half a position is no position. Text is accepted only if it reads as a number: '23.780' gets
  // directions in the test above, 'here' does not.
  it.each([
    ['null longitude', { LAST_LNG: null }],
    ['text coordinates', { LAST_LAT: 'here', LAST_LNG: 'there' }],
  ])('a tracker with %s has no pin and no directions', async (_, over) => {
    await show([RIMA], tracker({ ...over, ONLINE_FLAG: 'N' }));
    expect(mapProps().markers).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Get directions' })).toBeNull();
    expect(screen.getByText("Nusrat Jahan Rima's tracker is offline")).toBeOnTheScreen();
  });

  it('draws the route of the first tracker with a fix only, reversed', async () => {
    // Placed first and given a trail of its own, so the test fails if the route is taken from the
    // first tracker regardless of its fix.
    const noFix = { ...band, TRAIL: [{ LAT: 9, LNG: 9 }, { LAT: 8, LNG: 8 }] };
    await show([RIMA], noFix, { ...card, TRAIL: [{ LAT: 1, LNG: 1 }, { LAT: 2, LNG: '2' }] });
    // The points 1,1 then 2,2 come out in the opposite order, and the text '2' has become a
    // number.
    expect(mapProps().trail).toEqual([[2, 2], [1, 1]]);
  });

  it('a child without a name is "Your child" in texts, pins and the directions label', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // An empty name is tested here; a name that is absent altogether is covered by the empty-state
    // test.
    await show([{ STUDENT_ID: 1001, FULL_NAME: '' }], card);
    expect(screen.getByText("Your child's tracker is online")).toBeOnTheScreen();
    expect(mapProps().markers[0].title).toBe('Your child');
    fireEvent.press(screen.getByRole('button', { name: 'Get directions' }));
    await waitFor(() => expect(open).toHaveBeenCalledWith('geo:23.78,90.41?q=23.78,90.41(Your%20child)'));
  });

  it('shows the empty state naming the child when no tracker is linked, with the privacy line', async () => {
    // Set before show, which is called without devices and so keeps this reply.
    child.mockResolvedValue({ devices: [] });
    await show([{ STUDENT_ID: 1001 }]);
    expect(
      screen.getByText(
        "No GPS tracker is linked to Your child yet. Ask the school office to register your child's GPS ID card or tracker.",
      ),
    ).toBeOnTheScreen();
    // The empty state takes the place of the map, not just of the cards.
    expect(mapWasDrawn()).toBe(false);
  });

  it('shows the loading view first; a failed first load shows banner, offline row, map and note', async () => {
    // The reply is held open so that the loading view can be inspected. show cannot be used, as it
    // would wait for a line that appears only after loading.
    const first = deferred<ChildTrackerList>();
    child.mockReturnValue(first.promise);
    jest.spyOn(GuardianApi, 'children').mockResolvedValue([RIMA]);
    await renderWithProviders(<LocationTabs />, { session, wrapper: GuardianProvider });
    await waitFor(() => expect(child).toHaveBeenCalled());
    expect(screen.getByText('Loading…')).toBeOnTheScreen();
    expect(screen.queryByText(/Only you and your child's school/)).toBeNull();
    // Rejecting inside act lets the resulting state updates finish before the checks.
    await act(async () => first.reject(httpFailure(500, { message: 'GPS service down' })));
    expect(screen.getByText('GPS service down')).toBeOnTheScreen();
    expect(screen.getByText("Nusrat Jahan Rima's tracker is offline")).toBeOnTheScreen();
    expect(mapProps().markers).toEqual([]);
    expect(screen.getByText('Dashed line: route in the last 3 hours')).toBeOnTheScreen();
    expect(screen.getByText('Tracker')).toBeOnTheScreen();
  });

  it('survives garbage bodies', async () => {
    // Mixes entries that are not objects with a tracker whose fields all have the wrong type; none
    // may reach the map or leak into the text.
    child.mockResolvedValue({ devices: [null, 5, { DEVICE_ID: {}, LAST_LAT: [], LAST_FIX_TIME: {}, TRAIL: 'x' }] });
    await show([RIMA]);
    expect(mapProps().markers).toEqual([]);
    expect(screen.queryByText(/NaN|undefined|object/)).toBeNull();
  });
});

describe('GuardianLocationScreen polling', () => {
  it('loads on focus and every 30 s, stops on blur, and starts again at once on return', async () => {
    // Fake timers must be in place before rendering, or the polling timer would run on the real
    // clock.
    jest.useFakeTimers();
    await show([RIMA], card);
    expect(child).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(POLL_INTERVAL_MS));
    expect(child).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByText('Other'));
    await act(async () => jest.advanceTimersByTime(3 * POLL_INTERVAL_MS));
    // Three intervals passed while the tab was blurred and the count has not moved.
    expect(child).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByText('Location'));
    // Lets pending promises settle without moving the clock, so the third call comes from the
    // focus and not from the timer.
    await act(async () => {});
    expect(child).toHaveBeenCalledTimes(3);
  });

  it('a change of child loads the new child at once and restarts the 30 s timer', async () => {
    jest.useFakeTimers();
    // Answers by child id, so the card on screen shows whose data was loaded.
    child.mockImplementation((id: number) =>
      Promise.resolve(listOf(id === 1001 ? card : tracker({ DEVICE_ID: 5, DEVICE_NAME: 'Mitu card' }))),
    );
    await show([RIMA, MITU]);
    // Stops 20 s into the first interval, leaving 10 s on the timer that the switch has to cancel.
    await act(async () => jest.advanceTimersByTime(20000));
    expect(child.mock.calls).toEqual([[1001]]);

    fireEvent.press(screen.getByRole('radio', { name: 'Mitu' }));
    await act(async () => {});
    expect(child.mock.calls).toEqual([[1001], [1002]]);
    expect(screen.getByText('Mitu card')).toBeOnTheScreen();
    expect(screen.getByText("Mitu Chowdhury's tracker is online")).toBeOnTheScreen();

    // The old timer would have fired 10 s after the switch; the new one fires after 30 s.
    await act(async () => jest.advanceTimersByTime(POLL_INTERVAL_MS - 1));
    // At 29,999 ms after the switch there is still no new call; the next millisecond brings it,
    // for child 1002.
    expect(child).toHaveBeenCalledTimes(2);
    await act(async () => jest.advanceTimersByTime(1));
    expect(child.mock.calls).toEqual([[1001], [1002], [1002]]);
  });

  it('keeps the previous list under the new name until the new reply, and drops a late reply for the old child', async () => {
    jest.useFakeTimers();
    await show([RIMA, MITU], card);
    const old = deferred<ChildTrackerList>();
    const fresh = deferred<ChildTrackerList>();
    // The first load is already over, so these one-time replies go to the next poll for the old
    // child and then to the request caused by the switch.
    child.mockReturnValueOnce(old.promise).mockReturnValueOnce(fresh.promise);
    // Starts the poll that takes the old promise, which stays unanswered while the child is
    // changed.
    await act(async () => jest.advanceTimersByTime(POLL_INTERVAL_MS));

    fireEvent.press(screen.getByRole('radio', { name: 'Mitu' }));
    // Until the new reply arrives, the old card stays while the status row and the pin already
    // carry the new name.
    expect(screen.getByText('Rima card')).toBeOnTheScreen();
    expect(screen.getByText("Mitu Chowdhury's tracker is online")).toBeOnTheScreen();
    expect(mapProps().markers[0].title).toBe('Mitu Chowdhury');

    // The old child's answer arrives first, then the new child's.
    await act(async () => old.resolve(listOf(card, band)));
    // The late reply includes the wristband, which has not been on screen so far, so its absence
    // proves that the reply was dropped.
    expect(screen.queryByText('GPS wristband')).toBeNull();
    await act(async () => fresh.resolve(listOf(tracker({ DEVICE_ID: 5, DEVICE_NAME: 'Mitu card' }))));
    expect(screen.getByText('Mitu card')).toBeOnTheScreen();
    expect(screen.queryByText('Rima card')).toBeNull();
  });
});
