/*
 * Checks the children list and the selection at three levels: chipLabel as a plain function,
 * GuardianScreenWrapper through a small Probe, and the context value through useGuardianChildren.
 * The wrapper tests set one answer with show and read the settled screen. The reload tests read
 * the hook's result instead, step by step, as answers arrive in a chosen order.
 */
import { renderHook } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred } from '../../../test/deferred';
import { httpFailure } from '../../../test/httpFailure';
import { act, fireEvent, renderWithProviders, screen, waitFor } from '../../../test/renderWithProviders';
import { GuardianApi } from '../../api/endpoints';
import { colors, roleAccents } from '../../ui/theme';
import { chipLabel, GuardianProvider, GuardianScreenWrapper, useGuardianChildren } from './GuardianProvider';

afterEach(() => jest.restoreAllMocks());

const guardian = { token: 't', username: 'mina', displayName: 'Mina Rahman', userType: 'GUARDIAN' };

/**
 * Prints the type beside the id, so 'content for string 12' and 'content for number 12' differ and
 * a converted id would be noticed.
 */
function Probe() {
  return <GuardianScreenWrapper>{(id) => <Text>{`content for ${typeof id} ${id}`}</Text>}</GuardianScreenWrapper>;
}

/**
 * The answer is a function, so a rejected promise is made when the load asks for it and not
 * earlier, when nothing would handle it.
 */
async function show(answer: () => Promise<unknown>) {
  // The cast lets through bodies the typed call would refuse, such as null or a piece of HTML.
  jest.spyOn(GuardianApi, 'children').mockImplementation(answer as never);
  await renderWithProviders(<Probe />, { session: guardian, wrapper: GuardianProvider });
  await waitFor(() => expect(screen.queryByText('Loading…')).toBeNull());
}

describe('chipLabel', () => {
  // The tests pass index 2, so the fallback, which counts from one, is 'Child 3'. ' Dipu Das' has
  // nothing before its first space and must still give 'Dipu'; 42 is not a text and counts as no
  // name.
  test.each([
    ['Amina Rahman Khan', 'Amina'],
    ['Chaya', 'Chaya'],
    ['Babul  Rahman', 'Babul'],
    [' Dipu Das', 'Dipu'],
    ['', 'Child 3'],
    [undefined, 'Child 3'],
    [42, 'Child 3'],
  ])('%p gives %p', (name, label) => {
    expect(chipLabel(name, 2)).toBe(label);
  });
});

describe('GuardianProvider and GuardianScreenWrapper', () => {
  test('selects the first child and shows a chip per child, the selected one filled', async () => {
    await show(() =>
      Promise.resolve([
        { STUDENT_ID: 11, FULL_NAME: 'Amina Rahman Khan' },
        { STUDENT_ID: '12', FULL_NAME: 'Babul Rahman' },
      ]),
    );
    // No chip has been pressed yet: the first child is selected as the list arrives.
    expect(screen.getByText('content for number 11')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Amina' })).toHaveStyle({ backgroundColor: roleAccents.GUARDIAN.primary });
    expect(screen.getByText('Amina')).toHaveStyle({ color: colors.onAccent, fontSize: 13, fontWeight: '600' });
    expect(screen.getByRole('radio', { name: 'Babul' })).toHaveStyle({ backgroundColor: colors.bg });
    expect(screen.getByText('Babul')).toHaveStyle({ color: colors.textMuted });

    // The id is kept as received: the text "12" stays a text.
    fireEvent.press(screen.getByRole('radio', { name: 'Babul' }));
    expect(await screen.findByText('content for string 12')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Babul' })).toHaveStyle({ backgroundColor: roleAccents.GUARDIAN.primary });
  });

  test('one child: selected, and no switcher', async () => {
    // A single child needs no choice, so the content must appear without the switcher.
    await show(() => Promise.resolve([{ STUDENT_ID: 11, FULL_NAME: 'Amina Rahman Khan' }]));
    expect(screen.getByText('content for number 11')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Amina' })).toBeNull();
  });

  // None of these bodies yields a usable id, so selectedId stays null and the wrapper falls
  // through to its empty state. The last two are real lists with one entry each: the child is
  // there, but a missing id or 0 cannot be selected.
  test.each([
    ['an empty list', []],
    ['null', null],
    ['a text body', '<html>oops</html>'],
    ['an object', { children: [{ STUDENT_ID: 1 }] }],
    ['a child without an id', [{ FULL_NAME: 'Nobody' }]],
    ['a child with id 0', [{ STUDENT_ID: 0, FULL_NAME: 'Zero' }]],
  ])('%s shows the no-children state', async (_case, body) => {
    await show(() => Promise.resolve(body));
    expect(screen.getByText('No students are linked to your guardian account yet')).toBeOnTheScreen();
    expect(screen.getByText('\u{1F468}\u{1F469}\u{1F467}', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByText(/content for/)).toBeNull();
  });

  // An HTTP failure is described by its status and a plain error by its message. An empty message,
  // a bare string and null offer nothing to show, so they end in CHILDREN_LOAD_FALLBACK.
  test.each([
    [
      'the failure’s own description, not the server message',
      httpFailure(500, { message: 'Guardian not found' }),
      'The school server could not do that (error 500).',
    ],
    ['a plain error', new Error('Network Error'), 'Network Error'],
    ['an error without a message', new Error(''), 'Failed to load children'],
    ['something that is not an error', 'nope', 'Failed to load children'],
    ['null', null, 'Failed to load children'],
  ])('a failed load shows only the banner with %s', async (_case, failure, message) => {
    await show(() => Promise.reject(failure));
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByText('No students are linked to your guardian account yet')).toBeNull();
    expect(screen.queryByText(/content for/)).toBeNull();
  });

  test('useGuardianChildren outside the provider is a programming error', () => {
    // React reports an error thrown while rendering to the console; the spy keeps this expected
    // one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useGuardianChildren())).toThrow(
      'useGuardianChildren must be used within GuardianProvider',
    );
  });
});

describe('reload', () => {
  const amina = { STUDENT_ID: 11, FULL_NAME: 'Amina Rahman Khan' };
  const babul = { STUDENT_ID: 12, FULL_NAME: 'Babul Rahman' };

  test('the load started last decides the list, even when an earlier one answers after it', async () => {
    // The load from mounting is held open while the one from reload answers at once with Babul
    // first, so 12 is selected. When the older answer then arrives with Amina alone, it must
    // change neither the list nor the selection.
    const first = deferred<unknown>();
    jest
      .spyOn(GuardianApi, 'children')
      .mockImplementationOnce(() => first.promise)
      .mockResolvedValueOnce([babul, amina]);
    const { result } = renderHook(() => useGuardianChildren(), { wrapper: GuardianProvider });
    await act(() => result.current.reload());
    expect(result.current.selectedId).toBe(12);
    await act(async () => first.resolve([amina]));
    expect(result.current.children).toEqual([babul, amina]);
    expect(result.current.selectedId).toBe(12);
    expect(result.current.loading).toBe(false);
  });

  test('keeps the selection over a new list, and keeps list and selection when it fails', async () => {
    const children = jest.spyOn(GuardianApi, 'children').mockResolvedValue([amina, babul]);
    const { result } = renderHook(() => useGuardianChildren(), { wrapper: GuardianProvider });
    await waitFor(() => expect(result.current.loading).toBe(false));
    act(() => result.current.select(12));

    // The new list still starts with 11, so a selection made afresh from it would show here as 11
    // instead of 12.
    children.mockResolvedValueOnce([amina, babul, { STUDENT_ID: 13, FULL_NAME: 'Chaya' }]);
    await act(() => result.current.reload());
    expect(result.current.selectedId).toBe(12);
    expect(result.current.children).toHaveLength(3);

    // A failure sets error beside the old data, not in place of it: the three children and the
    // selected 12 remain in the context.
    children.mockRejectedValueOnce(new Error('Network Error'));
    await act(() => result.current.reload());
    expect(result.current.error).toBe('Network Error');
    expect(result.current.children).toHaveLength(3);
    expect(result.current.selectedId).toBe(12);
  });
});
