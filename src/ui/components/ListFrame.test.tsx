/*
 * Renders ListFrame through one helper and checks what reaches the screen and which props reach
 * the FlatList inside it. The first group covers which of loading view, banner, header, rows and
 * empty state appear together; the second covers padding, pull-to-refresh, partial drawing and
 * keys. Layout is not computed here, so sizes come from style props or from a layout event fired
 * by hand.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';

import { keyOf } from '../../api/records';
import { colors, spacing } from '../theme';
import { ListFrame, type ListFrameProps } from './ListFrame';

/**
 * ID may be absent or of any type, so that rows with missing or repeated ids can be built.
 */
type Row = { ID?: unknown; NAME: string };

/**
 * The index goes along so that rows without a usable ID can still be told apart.
 */
const rowKey = (row: Row, index: number) => keyOf(row.ID, index);
const renderRow = (row: Row) => <Text>{row.NAME}</Text>;

type Case = Partial<ListFrameProps<Row>> & { loading?: boolean; error?: string; onRefresh?: () => void; refreshing?: boolean };

/**
 * Folds the loader fields into `state` and passes the rest on. The spread comes last, so a case
 * can replace the empty rows or any other default.
 */
function frame({ loading = false, error, onRefresh, refreshing, ...props }: Case) {
  return render(
    <ListFrame<Row>
      state={{ loading, error, refresh: onRefresh, refreshing }}
      rows={[]}
      rowKey={rowKey}
      renderRow={renderRow}
      header={<Text>Header</Text>}
      empty={<Text>Nothing here</Text>}
      {...props}
    />,
  );
}

/**
 * A function, not a constant: each call looks up the FlatList of the current render. It throws
 * while loading, when no FlatList is mounted.
 */
const list = () => screen.UNSAFE_getByType(FlatList);

describe('ListFrame states', () => {
  // Columns: case name, props, texts that must show, texts that must not. The loading case also
  // passes an error and a row, to prove that loading wins over both.
  it.each([
    ['loading', { loading: true, error: 'ignored', rows: [{ NAME: 'Amina' }] }, ['Loading…'], ['Header', 'Amina', 'ignored']],
    ['empty', {}, ['Header', 'Nothing here'], ['Loading…']],
    ['failed with nothing loaded', { error: 'Server down' }, ['Server down', 'Header', 'Nothing here'], []],
    ['rows', { rows: [{ NAME: 'Amina' }, { NAME: 'Bilal' }] }, ['Header', 'Amina', 'Bilal'], ['Nothing here']],
    ['rows under a failed refresh', { error: 'Server down', rows: [{ NAME: 'Amina' }] }, ['Server down', 'Amina'], ['Nothing here']],
  ])('%s', (_case, props: Case, shown, hidden) => {
    frame(props);
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    // `queryByText` gives null for a missing text, where `getByText` would throw.
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it('puts the banner above the header, and the header above the rows', () => {
    frame({ error: 'Server down', rows: [{ NAME: 'Amina' }] });
    const texts = screen.UNSAFE_getAllByType(Text).map((node) => node.props.children);
    const order = ['Server down', 'Header', 'Amina'].map((text) => texts.indexOf(text));
    // Sorting a copy matters: `sort` works in place, so sorting `order` itself would compare it
    // with itself. Positions such as [1, 0, 2] would fail against [0, 1, 2].
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });
});

describe('ListFrame page', () => {
  it('looks like the plain page: background, inset, room after the last row, no scroll bar', () => {
    frame({});
    const props = list().props;
    expect(StyleSheet.flatten(props.style).backgroundColor).toBe(colors.bg);
    const content = StyleSheet.flatten(props.contentContainerStyle);
    expect(content.padding).toBe(spacing.lg);
    expect(content.paddingBottom).toBe(spacing.lg + 2 * spacing.xxl);
    expect(props.showsVerticalScrollIndicator).toBe(false);

    // A floating button asks for more room.
    screen.unmount();
    frame({ contentStyle: { paddingBottom: 90 } });
    // `contentStyle` stands last in the style array, so its 90 replaces the page's own bottom
    // padding.
    expect(StyleSheet.flatten(list().props.contentContainerStyle).paddingBottom).toBe(90);
  });

  it('a note over the floating button keeps room for the whole band, however tall it grows', () => {
    const floating = { label: 'Save attendance', color: colors.info, onPress: () => {} };
    const room = () => StyleSheet.flatten(list().props.contentContainerStyle).paddingBottom;
    frame({ rows: [{ NAME: 'Amina' }], floating });
    // No layout event has fired, so the band's height still counts as 0 and the fixed room for a
    // button without a note applies.
    expect(room()).toBe(90);
    screen.rerender(
      <ListFrame<Row>
        state={{ loading: false, error: undefined }}
        rows={[{ NAME: 'Amina' }]}
        rowKey={rowKey}
        renderRow={renderRow}
        floating={{ ...floating, note: "3 marks not saved yet · Can't reach the school server" }}
      />,
    );
    expect(screen.getByText("3 marks not saved yet · Can't reach the school server")).toBeOnTheScreen();
    expect(room()).toBe(116);
    // At large text the line wraps and the band grows.
    fireEvent(screen.getByTestId('floating-button'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 170 } } });
    // The measured band now exceeds the fixed minimum: 170 plus a gap of 16 is 186, more than 116.
    expect(room()).toBe(186);
  });

  it('pull-to-refresh is tinted, follows refreshing and runs the action; without an action there is none', () => {
    const onRefresh = jest.fn();
    frame({ onRefresh, refreshing: true });
    const control = list().props.refreshControl;
    expect(control.props.refreshing).toBe(true);
    expect(control.props.tintColor).toBe(colors.info);
    // Calls the handler directly, in place of a pull gesture.
    control.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);

    screen.unmount();
    frame({});
    expect(list().props.refreshControl).toBeUndefined();
  });

  it('draws a long list only in part', () => {
    frame({ rows: Array.from({ length: 5000 }, (_, i) => ({ ID: i, NAME: `Row ${i}` })) });
    expect(screen.getByText('Row 0')).toBeOnTheScreen();
    expect(screen.queryByText('Row 4999')).toBeNull();
    // The list starts with 16 rows; a bound of 50 leaves slack for further batches while still
    // ruling out a full draw.
    expect(screen.queryAllByText(/^Row \d+$/).length).toBeLessThan(50);
  });

  it('keys stay unique when the server repeats an id or leaves it out, and every row is drawn', () => {
    // Covers a repeated number, the same id as a string, which would collide once turned into
    // text, and ids that are absent or null.
    const rows: Row[] = [
      { ID: 7, NAME: 'a' },
      { ID: 7, NAME: 'b' },
      { ID: '7', NAME: 'c' },
      { NAME: 'd' },
      { ID: null, NAME: 'e' },
      { NAME: 'f' },
    ];
    // Must be in place before the render, since React logs duplicate keys while it builds the
    // children.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    frame({ rows });
    const keys = rows.map((row, index) => list().props.keyExtractor(row, index));
    expect(new Set(keys).size).toBe(rows.length);
    for (const { NAME } of rows) expect(screen.getByText(NAME)).toBeOnTheScreen();
    // React reports duplicate keys on the console; none may appear.
    expect(spy.mock.calls.filter((call) => String(call[0]).includes('same key'))).toEqual([]);
    spy.mockRestore();
  });
});
