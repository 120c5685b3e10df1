/*
 * Renders the small display components one at a time and checks the texts, button roles and
 * callbacks they produce from their props. Queries skip elements hidden from assistive technology,
 * so decorative emoji and initials are looked up with `includeHiddenElements`. A `getBy` query
 * throws when nothing matches, so the lookup itself is the real check in most assertions.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { colors, roleAccents } from '../theme';
import { Badge } from './Badge';
import { EmptyState } from './EmptyState';
import { ErrorBanner } from './ErrorBanner';
import { HeroHeader } from './HeroHeader';
import { InfoRow } from './InfoRow';
import { ListRow } from './ListRow';
import { LoadingView } from './LoadingView';
import { QuickActions } from './QuickActions';
import { ScreenContainer } from './ScreenContainer';
import { StatTile } from './StatTile';

// Icons load their font on first use and re-render when it arrives; load it up front.
beforeAll(() => Ionicons.loadFont());

describe('InfoRow', () => {
  // 0 is falsy yet must still be shown, so the row may not decide by truthiness alone.
  test.each([
    [0, '0'],
    ['A+', 'A+'],
    [12.5, '12.5'],
  ])('value %p is shown as %p', (value, shown) => {
    render(<InfoRow icon="call" label="Roll" value={value} />);
    expect(screen.getByText('Roll')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  // A null tree means that nothing is drawn, the label included, rather than a label beside an
  // empty value.
  test.each([[''], [undefined], [null]])('value %p hides the row', (value) => {
    render(<InfoRow icon="call" label="Roll" value={value} />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('HeroHeader', () => {
  // An empty name counts as a missing one: both rows expect the same fallbacks.
  test.each([[undefined], ['']])('name %p shows "Welcome" beside "?"', (name) => {
    render(<HeroHeader role="STUDENT" name={name} subtitle="" />);
    expect(screen.getByText('Welcome')).toBeTruthy();
    // The avatar repeats the name, so only the eye meets it.
    expect(screen.getByText('?', { includeHiddenElements: true })).toBeTruthy();
    // Greeting, name, avatar and pill (the last with their emoji): no empty subtitle line.
    expect(screen.UNSAFE_getAllByType(Text)).toHaveLength(6);
  });

  test('shows name, initials, subtitle and the role pill as one text', () => {
    // The greeting depends on the clock, so it is fixed at 9:00 local time on 4 March 2025 (months
    // count from 0).
    jest.useFakeTimers({ now: new Date(2025, 2, 4, 9, 0) });
    try {
      render(<HeroHeader role="EMPLOYEE" name="Farzana Akter Mim" subtitle="Accounts" />);
      expect(screen.getByText('Good morning \u{1F44B}')).toBeTruthy();
    } finally {
      // Real timers come back even when the assertion fails, so the fixed clock can't leak into
      // later tests. The checks below read the tree already rendered and need no clock.
      jest.useRealTimers();
    }
    expect(screen.getByText('Farzana Akter Mim')).toBeTruthy();
    // The initials come from the first and last words: "Farzana Akter Mim" gives FM, without the
    // A.
    expect(screen.getByText('FM', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Accounts')).toBeTruthy();
    // A string matches the whole content of one text, so emoji and role name split into sibling
    // texts would fail here.
    expect(screen.getByText(`${roleAccents.EMPLOYEE.emoji}  Staff`)).toBeTruthy();
  });
});

describe('EmptyState', () => {
  // The first row leaves the icon out and expects the default emoji; the second must get its own
  // emoji back.
  test.each([
    [undefined, '\u{1F4ED}'],
    ['\u{1F4DA}', '\u{1F4DA}'],
  ])('icon %p shows %p with the message', (icon, shown) => {
    render(<EmptyState icon={icon} message="No homework yet" />);
    expect(screen.getByText(shown, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('No homework yet')).toBeTruthy();
  });
});

describe('StatTile', () => {
  test('with onPress it is a button named by its texts and runs the action', () => {
    const onPress = jest.fn();
    render(<StatTile label="Classes" value={4} icon="school" onPress={onPress} />);
    // A pattern is used because the button's name is made up of several texts, not the label
    // alone.
    fireEvent.press(screen.getByRole('button', { name: /Classes/ }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('4')).toBeTruthy();
  });

  test('without onPress it does not react to touch', () => {
    render(<StatTile label="Students" value="1,204" />);
    // `queryByRole` returns null where `getByRole` would throw, which lets the absence be
    // asserted.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('1,204')).toBeTruthy();
    expect(screen.getByText('Students')).toBeTruthy();
  });
});

test('QuickActions entries are buttons named by their labels', () => {
  // Separate mocks show that a press runs its own entry's action and not its neighbour's.
  const homework = jest.fn();
  const notices = jest.fn();
  render(
    <QuickActions
      actions={[
        { label: 'Homework', icon: 'book', color: roleAccents.STUDENT.primary, soft: roleAccents.STUDENT.soft, onPress: homework },
        { label: 'Notices', icon: 'megaphone', color: colors.sky, soft: colors.skySoft, onPress: notices },
      ]}
    />,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Notices' }));
  expect(notices).toHaveBeenCalledTimes(1);
  expect(homework).not.toHaveBeenCalled();
});

describe('ScreenContainer', () => {
  test('without onRefresh there is no pull-to-refresh', () => {
    render(
      <ScreenContainer testID="page">
        <Text>Body</Text>
      </ScreenContainer>,
    );
    expect(screen.getByTestId('page').props.refreshControl).toBeUndefined();
    expect(screen.getByText('Body')).toBeTruthy();
  });

  test('with onRefresh the spinner follows refreshing and a pull runs it', () => {
    const onRefresh = jest.fn();
    render(<ScreenContainer testID="page" onRefresh={onRefresh} refreshing />);
    const control = screen.getByTestId('page').props.refreshControl;
    expect(control.props.refreshing).toBe(true);
    // The refresh control is an element held in a prop, so its handler is called directly in place
    // of a pull gesture.
    control.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

test('small pieces show their texts', () => {
  render(
    <>
      <LoadingView />
      <ErrorBanner message="Network error" />
      <ListRow title="Class 7" subtitle="" right="Section A" />
      <Badge text="PAID" color={colors.success} />
      <Badge text="Holiday" color="purple" />
    </>,
  );
  // `getByText` also throws on several matches, so each of these texts must appear exactly once
  // across the pieces rendered together. 'Loading…' is passed by no prop here: `LoadingView`
  // supplies it.
  for (const shown of ['Loading…', 'Network error', 'Class 7', 'Section A', 'PAID', 'Holiday']) {
    expect(screen.getByText(shown)).toBeTruthy();
  }
});
