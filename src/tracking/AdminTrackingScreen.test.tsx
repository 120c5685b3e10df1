import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import React from 'react';
import { AccessibilityInfo, ScrollView, Text } from 'react-native';

import { deferred } from '../../test/deferred';
import { lastAlert, showAlert } from '../../test/mocks/alert';
import { httpFailure } from '../../test/httpFailure';
import { tracker } from '../../test/trackerFixtures';
import { act, fireEvent, renderWithProviders, screen, waitFor, waitForElementToBeRemoved, within } from '../../test/renderWithProviders';
import { GpsApi } from '../api/endpoints';
import type { Tracker, TrackerList } from '../api/records';
import { colors } from '../ui/theme';
import { AdminTrackingScreen } from './AdminTrackingScreen';
import { mapProps, mapWasDrawn, pressMarker, resetMap } from '../../test/liveMapStandIn';
import { POLL_INTERVAL_MS } from './useFocusPoll';

jest.mock('../ui/alert', () => jest.requireActual('../../test/mocks/alert'));

jest.mock('./LiveMap', () => jest.requireActual('../../test/liveMapStandIn'));

const session = { token: 't', displayName: 'Farhana', userType: 'ADMIN' };

/**
 * Titled by its student. Fields not given come from the fixture, which leaves this tracker online
 * and with a position, as the counters and pins below show.
 */
const card = tracker({ DEVICE_ID: 1, DEVICE_UID: 'IMEI-1', STUDENT_NAME: 'Rilo Das', STUDENT_CODE: 'STU-1', DEVICE_NAME: 'Blue card' });
/**
 * Has no student, so its card is titled by the device name. It is the offline one of the pair.
 */
const bus = tracker({ DEVICE_ID: 2, DEVICE_UID: 'IMEI-2', DEVICE_NAME: 'Bus 2', DEVICE_TYPE: 'BUS', ONLINE_FLAG: 'N', SIM_NO: '0171' });

const Tabs = createBottomTabNavigator();

function OtherTab() {
  return <Text>Elsewhere</Text>;
}

// The screen as the "Tracking" tab beside another tab, so focus can be lost and regained.
function TrackingTabs() {
  // "Tracking" comes first and so has the focus when the navigator is rendered.
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="Tracking" component={AdminTrackingScreen} />
      <Tabs.Screen name="Other" component={OtherTab} />
    </Tabs.Navigator>
  );
}

/**
 * Both spies are made anew before each test, because restoreAllMocks takes them off after it.
 */
let devices: jest.SpyInstance;
let trail: jest.SpyInstance;

function listOf(...items: Tracker[]): TrackerList {
  return { devices: items };
}

async function show(...items: Tracker[]) {
  // Must come before the render, since the screen loads as soon as it has the focus.
  devices.mockResolvedValue(listOf(...items));
  await renderWithProviders(<TrackingTabs />, { session });
  // This heading appears only once the first load has ended, so after show() the devices spy has
  // been called once.
  await screen.findByText('All trackers');
}

function pressAlertButton(label: string) {
  // The button's handler can change the screen's state, hence the act.
  act(() => lastAlert().press(label));
}

// A card is a button named by everything it shows, its title first; its trash button stands beside it.
const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * The title is escaped and anchored, and must end at a word boundary: 'Bus 2' finds "Bus 2, …" but
 * neither "Bus 20" nor the trash button, whose name starts with "Remove tracker".
 */
const cardOf = (title: string) => screen.getByRole('button', { name: new RegExp(`^${escape(title)}\\b`) });
const trashOf = (title: string) => screen.getByRole('button', { name: `Remove tracker ${title}` });

function pullToRefresh() {
  // There is no pull gesture in the test renderer, so the handler is called directly. The lookup
  // throws if a second ScrollView is mounted, so this can't be used while the add sheet is open.
  const control = screen.UNSAFE_getByType(ScrollView).props.refreshControl;
  act(() => control.props.onRefresh());
}

beforeEach(() => {
  // Forgets the last test's map, or mapWasDrawn() could be true before anything is rendered.
  resetMap();
  // Spied on without a reply: until a test sets one, a call would go through to the real endpoint.
  devices = jest.spyOn(GpsApi, 'devices');
  trail = jest.spyOn(GpsApi, 'trail').mockResolvedValue([]);
});

afterEach(() => {
  // Without this, a test that used fake timers would leave them on for the next one.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('AdminTrackingScreen list', () => {
  it('shows counters, cards and pins', async () => {
    // One tracker for two edge cases: a latitude without a longitude, and a battery of exactly 20,
    // which still counts as low.
    const noFix = tracker({ DEVICE_ID: 3, DEVICE_UID: 'IMEI-3', LAST_LAT: 23.7, LAST_LNG: null, LAST_BATTERY: 20, LAST_FIX_TIME: '' });
    await show(card, bus, noFix);
    // Tiles come first on the screen; the badges repeat some of their labels.
    const tile = (label: string) => screen.getAllByText(label)[0].parent?.parent;
    // The number is looked up inside the tile that holds the label, since the same digit may stand
    // in another tile. The three trackers split into two online (card and noFix) and one offline
    // (bus).
    expect(within(tile('Trackers')!).getByText('3')).toBeOnTheScreen();
    expect(within(tile('Online now')!).getByText('2')).toBeOnTheScreen();
    expect(within(tile('Offline')!).getByText('1')).toBeOnTheScreen();
    expect(within(tile('Low battery')!).getByText('1')).toBeOnTheScreen();

    expect(screen.getByText('STU-1 · Blue card · GPS ID card')).toBeOnTheScreen();
    expect(screen.getByText('ID IMEI-2  ·  SIM 0171')).toBeOnTheScreen();
    expect(screen.getByText('ID IMEI-1')).toBeOnTheScreen();
    expect(within(cardOf('IMEI-3')).getByText(/^No location yet/)).toBeOnTheScreen();
    // The badge stands beside the card's button, whose name carries the status too.
    expect(cardOf('Bus 2')).toHaveAccessibleName(/, Offline$/);
    expect(cardOf('Rilo Das')).toHaveAccessibleName(/, Online$/);

    // The tracker without a longitude is listed and counted, but gets no pin.
    expect(mapProps().markers.map((m) => m.id)).toEqual([1, 2]);
    // No tracker is focused until a card or pin is tapped.
    expect(mapProps().focusId).toBeNull();
  });

  // The rows pin the colour steps: 15 is still danger, 20 is warning, and 35.5 is success and
  // rounds to 36%. A level of 0 must read as 0% and not as a missing value.
  it.each([
    [0, '0%', colors.danger],
    [15, '15%', colors.danger],
    [20, '20%', colors.warning],
    [35.5, '36%', colors.success],
  ])('battery %p reads %s in its colour', async (level, shown, color) => {
    await show(tracker({ LAST_BATTERY: level }));
    expect(screen.getByText(`   🔋 ${shown}`)).toHaveStyle({ color });
  });

  it('shows the empty card for an empty list and survives garbage bodies', async () => {
    // Two items that aren't objects, then one with a wrong type in every field but its id. That
    // last one is still listed, with a dash for its place and no pin.
    devices.mockResolvedValue({ devices: [null, 'x', { DEVICE_ID: 9, LAST_LAT: 'far', LAST_LNG: {}, LAST_BATTERY: 'full', LAST_FIX_TIME: 12 }] });
    await renderWithProviders(<TrackingTabs />, { session });
    expect(await screen.findByText('All trackers')).toBeOnTheScreen();
    expect(mapProps().markers).toEqual([]);
    expect(screen.getByText('📍 —')).toBeOnTheScreen();
    // Catches bad values that were turned into text, such as "[object Object]".
    expect(screen.queryByText(/NaN|undefined|object/)).toBeNull();

    // A reply that is a string holds no devices, and the screen treats it as an empty list.
    devices.mockResolvedValue('<html>502</html>');
    pullToRefresh();
    expect(await screen.findByText(/No GPS trackers yet/)).toBeOnTheScreen();
  });

  it('shows the loading view first, then the banner, zero counters and the map when the first load fails', async () => {
    const first = deferred<TrackerList>();
    devices.mockReturnValue(first.promise);
    await renderWithProviders(<TrackingTabs />, { session });
    expect(screen.getByText('Loading…')).toBeOnTheScreen();
    // The map is not drawn until the first load has ended, whether well or badly.
    expect(mapWasDrawn()).toBe(false);
    await act(async () => first.reject(httpFailure(500, { message: 'Server down' })));
    expect(screen.getByText('Server down')).toBeOnTheScreen();
    // One zero for each of the four counter tiles.
    expect(screen.getAllByText('0')).toHaveLength(4);
    expect(mapProps().markers).toEqual([]);
    expect(screen.getByText(/No GPS trackers yet/)).toBeOnTheScreen();
  });
});

describe('AdminTrackingScreen selection', () => {
  it('a card tap focuses the tracker and draws its 6-hour trail reversed', async () => {
    // The second point has its numbers as strings; the trail drawn must hold real numbers, with
    // the last point of the reply first.
    trail.mockResolvedValue([{ LAT: 1, LNG: 2 }, { LAT: '3', LNG: '4' }]);
    await show(card, bus);
    fireEvent.press(cardOf('Bus 2'));
    // The arguments are the tracker's DEVICE_ID and the hours of trail asked for.
    expect(trail).toHaveBeenCalledWith(2, 6);
    await waitFor(() => expect(mapProps().trail).toEqual([[3, 4], [1, 2]]));
    expect(mapProps().focusId).toBe(2);
    expect(cardOf('Bus 2')).toBeSelected();
    expect(cardOf('Rilo Das')).not.toBeSelected();
  });

  it('a pin tap selects the tracker whose id matches in type and value', async () => {
    await show(card, bus);
    // The string '2' must not select the tracker whose id is the number 2.
    pressMarker('2');
    expect(trail).not.toHaveBeenCalled();
    pressMarker(2);
    expect(trail).toHaveBeenCalledWith(2, 6);
    expect(mapProps().focusId).toBe(2);
    // Lets the trail reply settle inside act, so that no state update is left over when the test
    // ends.
    await act(async () => {});
  });

  it('a failed trail draws no line; a trail answer overtaken by a newer selection is dropped', async () => {
    await show(card, bus);
    const slow = deferred<unknown>();
    // The replies are used up in order: the first card's request hangs while the second card's is
    // answered at once.
    trail.mockReturnValueOnce(slow.promise).mockResolvedValueOnce([{ LAT: 5, LNG: 5 }, { LAT: 6, LNG: 6 }]);
    fireEvent.press(cardOf('Rilo Das'));
    fireEvent.press(cardOf('Bus 2'));
    await waitFor(() => expect(mapProps().trail).toEqual([[6, 6], [5, 5]]));
    // The first card's answer arrives last. If it were drawn, the line would become [[8, 8], [9,
    // 9]] under a focus on the bus.
    await act(async () => slow.resolve([{ LAT: 9, LNG: 9 }, { LAT: 8, LNG: 8 }]));
    expect(mapProps().trail).toEqual([[6, 6], [5, 5]]);

    trail.mockRejectedValueOnce(httpFailure(500, { message: 'no' }));
    // Tapping the focused card again asks for its trail again. A line is on the map at this point,
    // so the empty trail below shows that the failure removed it.
    fireEvent.press(cardOf('Bus 2'));
    await act(async () => {});
    expect(mapProps().trail).toEqual([]);
    // A failed trail is silent; the user gets no alert.
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('keeps the focus when a poll no longer holds the tracker', async () => {
    // Turned on before the render, because a timer started earlier would be a real one and could
    // not be advanced.
    jest.useFakeTimers();
    await show(card, bus);
    fireEvent.press(cardOf('Bus 2'));
    devices.mockResolvedValue(listOf(card));
    await act(async () => jest.advanceTimersByTime(POLL_INTERVAL_MS));
    expect(screen.queryByText('Bus 2')).toBeNull();
    // The focus is kept by id, so it stays at 2 although no marker has that id now.
    expect(mapProps().focusId).toBe(2);
  });
});

describe('AdminTrackingScreen removal', () => {
  it('asks first; Cancel sends nothing', async () => {
    // Given a reply although no call is expected, so that an unwanted one would fail the check
    // below and not reach the network.
    const remove = jest.spyOn(GpsApi, 'remove').mockResolvedValue({});
    await show(card, bus);
    fireEvent.press(trashOf('Bus 2'));
    const { title, message, buttons } = lastAlert();
    expect(title).toBe('Remove tracker?');
    expect(message).toBe('Bus 2 will stop showing on maps and its updates will be ignored.');
    // Checks the order of the buttons and their styles too, as the styles mark the way out and the
    // destructive choice.
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Remove', 'destructive'],
    ]);
    pressAlertButton('Cancel');
    expect(remove).not.toHaveBeenCalled();
  });

  it('a long press asks too, naming the device id when there is no device name', async () => {
    // The card is titled 'Mitu' but the question names the device: its name if it has one, else
    // its UID, never the student.
    await show(tracker({ DEVICE_UID: 'IMEI-7', STUDENT_NAME: 'Mitu' }));
    fireEvent(cardOf('Mitu'), 'longPress');
    expect(lastAlert().message).toBe('IMEI-7 will stop showing on maps and its updates will be ignored.');
  });

  it('removing the focused tracker clears focus and trail, then reloads the list', async () => {
    const remove = jest.spyOn(GpsApi, 'remove').mockResolvedValue({});
    trail.mockResolvedValue([{ LAT: 1, LNG: 1 }, { LAT: 2, LNG: 2 }]);
    await show(card, bus);
    fireEvent.press(cardOf('Bus 2'));
    // Waits for a line to be drawn first; otherwise the empty trail at the end would prove
    // nothing.
    await waitFor(() => expect(mapProps().trail).toHaveLength(2));
    // Changed before the removal is confirmed, so the reload that follows already finds the
    // tracker gone.
    devices.mockResolvedValue(listOf(card));
    fireEvent.press(trashOf('Bus 2'));
    pressAlertButton('Remove');
    // Not waitFor(…toBeNull()): each miss would print the whole list's element tree, slower than the wait.
    await waitForElementToBeRemoved(() => screen.queryByText('Bus 2'));
    expect(remove).toHaveBeenCalledWith(2);
    expect(mapProps().focusId).toBeNull();
    expect(mapProps().trail).toEqual([]);
  });

  it('removing another tracker keeps focus and trail; a late trail of the removed focus never lands', async () => {
    jest.spyOn(GpsApi, 'remove').mockResolvedValue({});
    trail.mockResolvedValue([{ LAT: 1, LNG: 1 }, { LAT: 2, LNG: 2 }]);
    await show(card, bus);
    fireEvent.press(cardOf('Bus 2'));
    await waitFor(() => expect(mapProps().trail).toHaveLength(2));
    fireEvent.press(trashOf('Rilo Das'));
    pressAlertButton('Remove');
    // The first call came from show(); the second is the reload after the removal. The reply still
    // holds both trackers, so the card just removed is listed again and can be pressed below.
    await waitFor(() => expect(devices).toHaveBeenCalledTimes(2));
    expect(mapProps().focusId).toBe(2);
    expect(mapProps().trail).toHaveLength(2);

    const late = deferred<unknown>();
    // Holds the trail request open while its tracker is removed.
    trail.mockReturnValueOnce(late.promise);
    fireEvent.press(cardOf('Rilo Das'));
    fireEvent.press(trashOf('Rilo Das'));
    pressAlertButton('Remove');
    await waitFor(() => expect(mapProps().focusId).toBeNull());
    // The answer comes after the focus was cleared; drawing it would leave a line that belongs to
    // no selected tracker.
    await act(async () => late.resolve([{ LAT: 7, LNG: 7 }, { LAT: 8, LNG: 8 }]));
    expect(mapProps().trail).toEqual([]);
  });

  it('a removal is read out on a phone, and the reader moves on to the card that took its place', async () => {
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    // spyOn returns the existing mock, old calls included, when the method is mocked already, so
    // the count is cleared here and again for the focus spy.
    said.mockClear();
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
    focus.mockClear();
    jest.spyOn(GpsApi, 'remove').mockResolvedValue({});
    await show(card, bus);
    // Only the bus is left after the reload, so its card is the one that takes the removed card's
    // place.
    devices.mockResolvedValue(listOf(bus));
    fireEvent.press(trashOf('Rilo Das'));
    pressAlertButton('Remove');
    await waitFor(() => expect(said).toHaveBeenCalledWith('Tracker removed'));
    await waitFor(() => expect(screen.queryByText('Rilo Das')).toBeNull());
    // Exactly one focus event: a second would make the screen reader jump or read the card twice.
    await waitFor(() => expect(focus).toHaveBeenCalledTimes(1));
    const [[target, kind]] = focus.mock.calls;
    expect(kind).toBe('focus');
    // The cast is needed to read the target's props. The label starts with the card's title, so
    // "Bus 2, " identifies the card.
    expect((target as unknown as { props: { accessibilityLabel: string } }).props.accessibilityLabel).toMatch(/^Bus 2, /);
  });

  it('a failed removal shows "Could not remove" and changes nothing', async () => {
    jest.spyOn(GpsApi, 'remove').mockRejectedValue(httpFailure(404, { message: 'No tracker with this id.' }));
    trail.mockResolvedValue([{ LAT: 1, LNG: 1 }, { LAT: 2, LNG: 2 }]);
    await show(card, bus);
    fireEvent.press(cardOf('Bus 2'));
    await waitFor(() => expect(mapProps().trail).toHaveLength(2));
    fireEvent.press(trashOf('Bus 2'));
    pressAlertButton('Remove');
    await waitFor(() => expect(lastAlert().title).toBe('Could not remove'));
    expect(lastAlert().message).toBe('No tracker with this id.');
    expect(mapProps().focusId).toBe(2);
    expect(mapProps().trail).toHaveLength(2);
    // Still only the load from show(): a refused removal doesn't reload the list.
    expect(devices).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Bus 2')).toBeOnTheScreen();
  });
});

describe('AdminTrackingScreen polling', () => {
  it('loads on focus, every 30 s while focused, stops on blur and loads at once on return', async () => {
    jest.useFakeTimers();
    await show(card);
    expect(devices).toHaveBeenCalledTimes(1);
    // Stops one millisecond short of the interval, then adds the last one, so an early poll and a
    // late one would both fail.
    await act(async () => jest.advanceTimersByTime(POLL_INTERVAL_MS - 1));
    expect(devices).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(devices).toHaveBeenCalledTimes(2);

    fireEvent.press(screen.getByText('Other'));
    // Five minutes would hold ten polls of 30 s if the timer still ran while the other tab is
    // shown.
    await act(async () => jest.advanceTimersByTime(5 * 60000));
    expect(devices).toHaveBeenCalledTimes(2);

    fireEvent.press(screen.getByText('Tracking'));
    // Only pending promises are flushed here and no time passes, so the third call comes from
    // regaining the focus and not from the timer.
    await act(async () => {});
    expect(devices).toHaveBeenCalledTimes(3);
    await act(async () => jest.advanceTimersByTime(POLL_INTERVAL_MS));
    expect(devices).toHaveBeenCalledTimes(4);
  });

  it('a failed poll keeps the list under the banner; the next good one clears it', async () => {
    jest.useFakeTimers();
    await show(card);
    // Fails a single load; the one after it gets the reply set by show() again.
    devices.mockRejectedValueOnce(httpFailure(503, { message: 'Try later' }));
    await act(async () => jest.advanceTimersByTime(POLL_INTERVAL_MS));
    expect(screen.getByText('Try later')).toBeOnTheScreen();
    // The cards from the last good load stay while the banner is up.
    expect(screen.getByText('Rilo Das')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(POLL_INTERVAL_MS));
    expect(screen.queryByText('Try later')).toBeNull();
  });

  it('a poll answer that arrives after a newer one is dropped', async () => {
    jest.useFakeTimers();
    await show(card);
    const slow = deferred<TrackerList>();
    // The first poll hangs and the second is answered with both trackers, so the older request is
    // the last to finish.
    devices.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(listOf(card, bus));
    await act(async () => jest.advanceTimersByTime(POLL_INTERVAL_MS));
    await act(async () => jest.advanceTimersByTime(POLL_INTERVAL_MS));
    expect(screen.getByText('Bus 2')).toBeOnTheScreen();
    // The late answer is an empty list; were it applied, both cards would vanish.
    await act(async () => slow.resolve(listOf()));
    expect(screen.getByText('Bus 2')).toBeOnTheScreen();
  });

  it('an answer that arrives after the tab lost focus is dropped', async () => {
    jest.useFakeTimers();
    await show(card);
    const slow = deferred<TrackerList>();
    devices.mockReturnValueOnce(slow.promise);
    await act(async () => jest.advanceTimersByTime(POLL_INTERVAL_MS));
    // Leaves the tab while the poll is still open, so its answer arrives without the focus.
    fireEvent.press(screen.getByText('Other'));
    await act(async () => slow.resolve(listOf()));
    // Coming back starts a new load. It is held open so that the card seen below comes from the
    // list kept earlier and not from a fresh reply.
    devices.mockReturnValue(deferred<TrackerList>().promise);
    fireEvent.press(screen.getByText('Tracking'));
    expect(screen.getByText('Rilo Das')).toBeOnTheScreen();
  });
});

describe('AdminTrackingScreen add sheet', () => {
  it('opens from "Add tracker", closes after a save and reloads the list', async () => {
    jest.spyOn(GpsApi, 'register').mockResolvedValue({ message: 'Tracker registered.' });
    await show(card);
    fireEvent.press(screen.getByRole('button', { name: 'Add tracker' }));
    fireEvent.changeText(screen.getByLabelText('IMEI / device ID *'), '123');
    fireEvent.press(screen.getByRole('button', { name: 'Save tracker' }));
    await waitFor(() => expect(showAlert).toHaveBeenLastCalledWith('Done', 'Tracker registered.'));
    // The screen closes the sheet itself once the save is reported.
    expect(screen.queryByText('Add GPS tracker')).toBeNull();
    // One load from show() and one after the save, without waiting for the next poll.
    expect(devices).toHaveBeenCalledTimes(2);
  });

  it('stands outside the list, so a poll that grows the list keeps it open with what was typed', async () => {
    jest.useFakeTimers();
    await show(card);
    fireEvent.press(screen.getByRole('button', { name: 'Add tracker' }));
    fireEvent.changeText(screen.getByLabelText('IMEI / device ID *'), '8648');
    // The list is the first scrolling view; the sheet's body is the other.
    const list = screen.UNSAFE_getAllByType(ScrollView)[0];
    // Proves that the first ScrollView really is the list, without which the absence checked below
    // would mean little.
    expect(within(list).queryByText('All trackers')).toBeOnTheScreen();
    expect(within(list).queryByText('Add GPS tracker')).toBeNull();
    // The list reaches far beyond the screen, where a list drops what it does not show.
    const many = Array.from({ length: 400 }, (_, i) => tracker({ DEVICE_ID: 100 + i, DEVICE_UID: `IMEI-${100 + i}` }));
    devices.mockResolvedValue(listOf(...many));
    // Runs the poll and lets its reply be rendered, taking the list from one card to 400 while the
    // sheet is open.
    await act(async () => {
      jest.advanceTimersByTime(POLL_INTERVAL_MS);
    });
    expect(screen.getByText('Add GPS tracker')).toBeOnTheScreen();
    // The typed id would be lost if the sheet had been unmounted along the way, since the form's
    // state lives in the modal.
    expect(screen.getByLabelText('IMEI / device ID *').props.value).toBe('8648');
  });

  it('the tracker list lets the map keep its own drags (Android nested scrolling)', async () => {
    await show(card);
    // Drags can't be played in the test renderer, so the prop itself is checked.
    expect(screen.UNSAFE_getByType(ScrollView).props.nestedScrollEnabled).toBe(true);
  });
});
