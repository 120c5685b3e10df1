import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { tracker } from '../../test/trackerFixtures';
import { TrackerCard } from './TrackerCard';

// Returning the promise makes Jest wait for the icon font before the first render.
beforeAll(() => Ionicons.loadFont());

function renderCard(focused: boolean, sharedTitle = false) {
  const onSelect = jest.fn();
  const onRemove = jest.fn();
  // Only these fields are set here; the ID, fix time and battery level the tests expect come from
  // the fixture's defaults.
  const bus = tracker({ DEVICE_NAME: 'Bus 2', DEVICE_TYPE: 'BUS', ONLINE_FLAG: 'N', SIM_NO: '0171' });
  render(<TrackerCard tracker={bus} focused={focused} onSelect={onSelect} onRemove={onRemove} sharedTitle={sharedTitle} />);
  return { onSelect, onRemove };
}

/**
 * The anchor keeps out the remove button, whose name also contains "Bus 2" but starts with
 * "Remove".
 */
const card = () => screen.getByRole('button', { name: /^Bus 2\b/ });
const trash = () => screen.getByRole('button', { name: 'Remove tracker Bus 2' });

describe('TrackerCard', () => {
  test.each([true, false])('announces its selection (focused %p) as the selected state', (focused) => {
    renderCard(focused);
    expect(card().props.accessibilityState).toEqual(expect.objectContaining({ selected: focused }));
  });

  test('the card is named by what it shows; the trash button stands beside it, not inside it', () => {
    const { onSelect, onRemove } = renderCard(false);
    // Status and the tracker's ID reach a reader through the card's name, not only its look;
    // the pin and battery emoji do not. The name follows the card's visible lines in order, so
    // a voice user saying what is written reaches it; the badge beside the card comes last.
    expect(card()).toHaveAccessibleName('Bus 2, School bus tracker, 5 min ago, 80% battery, ID 864893030000001  ·  SIM 0171, Offline');
    expect(screen.getAllByRole('button')).toHaveLength(2);
    let node = trash().parent;
    for (; node; node = node.parent) expect(node).not.toBe(card());

    fireEvent.press(trash());
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent.press(card());
    expect(onSelect).toHaveBeenCalledTimes(1);
  });

  test('a title two trackers share names the remove button with the tracker ID', () => {
    renderCard(false, true);
    expect(screen.getByRole('button', { name: 'Remove tracker Bus 2, ID 864893030000001' })).toBeOnTheScreen();
  });

  test('the remove button is a full finger-sized target on a phone', () => {
    renderCard(false);
    // The style arrives as an array, so it is flattened before width and height can be read.
    const style = StyleSheet.flatten(trash().props.style);
    expect(style.width).toBeGreaterThanOrEqual(44);
    expect(style.height).toBeGreaterThanOrEqual(44);
  });
});
