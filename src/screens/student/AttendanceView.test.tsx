/*
 * Tests the attendance list, mostly through StudentAttendanceScreen with StudentApi.attendance
 * replaced by a spy. The show helper installs the spy, renders the screen and waits until loading
 * has ended, so the assertions after it see a finished page. The cases cover normal rows, broken
 * bodies, empty bodies and a failed request. The last case gives AttendanceView its own fetcher
 * and leaves StudentApi out.
 */
import { httpFailure } from '../../../test/httpFailure';
import { GARBAGE_BODIES, LEAKS, settleTabs, shownText } from '../../../test/recordTesting';
import { renderWithProviders, screen, waitFor } from '../../../test/renderWithProviders';
import { StudentApi } from '../../api/endpoints';
import { colors } from '../../ui/theme';
import { AttendanceView } from './AttendanceView';
import { StudentAttendanceScreen } from './StudentAttendanceScreen';

afterEach(() => jest.restoreAllMocks());

/**
 * The spy has to be in place before rendering, because the screen reads StudentApi.attendance
 * while it renders. The cast to never lets a test answer with bodies of the wrong shape.
 */
async function show(answer: () => Promise<unknown>) {
  jest.spyOn(StudentApi, 'attendance').mockImplementation(answer as never);
  await renderWithProviders(<StudentAttendanceScreen />, { routeName: 'Attendance' });
  await waitFor(() => expect(screen.queryByText('Loading…')).toBeNull());
  await settleTabs();
}

describe('AttendanceView', () => {
  test('shows one row per day in server order with the weekday date and the school colour', async () => {
    await show(() =>
      Promise.resolve([
        { ATTENDANCE_DATE: '2025-03-05T09:00:00', STATUS_NAME: 'Absent', COLOR_CODE: '#E04B5F' },
        { ATTENDANCE_DATE: '2025-03-04T09:00:00', STATUS_NAME: 'Present' },
        { ATTENDANCE_DATE: '2025-03-03T09:00:00', STATUS_NAME: 'Late', COLOR_CODE: '' },
      ]),
    );
    // Picks the date texts by their closing year; the matches come in tree order, so comparing the
    // whole array also checks the row order.
    const dates = screen.getAllByText(/2025$/).map((node) => node.props.children);
    expect(dates).toEqual(['Wed Mar 05 2025', 'Tue Mar 04 2025', 'Mon Mar 03 2025']);
    expect(screen.getByText('Absent')).toHaveStyle({ color: '#E04B5F' });
    // Missing or empty colour falls back to the student accent, badge tint made from it.
    expect(screen.getByText('Present')).toHaveStyle({ color: '#2F6FED' });
    expect(screen.getByText('Late')).toHaveStyle({ color: '#2F6FED' });
    // Climbs two parents from the label to the box that carries the tint, which is the text colour
    // followed by the alpha byte 1F, about 12% opaque.
    expect(screen.getByText('Present').parent?.parent).toHaveStyle({ backgroundColor: '#2F6FED1F' });
    expect(screen.queryByText('No attendance records yet')).toBeNull();
  });

  test('a missing or unreadable date shows an empty text', async () => {
    // One record has no date at all and the other has a word that cannot be parsed as one.
    await show(() => Promise.resolve([{ STATUS_NAME: 'Present' }, { ATTENDANCE_DATE: 'soon', STATUS_NAME: 'Absent' }]));
    expect(screen.getByText('Present')).toBeOnTheScreen();
    expect(shownText(screen.toJSON())).not.toMatch(LEAKS);
  });

  test.each(GARBAGE_BODIES)('survives %s', async (_case, body) => {
    await show(() => Promise.resolve(body));
    expect(shownText(screen.toJSON())).not.toMatch(LEAKS);
  });

  // The outer array lists the cases and the next one the arguments, so [[]] passes a single empty
  // array as the body.
  test.each([[[]], [null], [{ rows: [] }]])('shows the empty state for %p', async (body) => {
    await show(() => Promise.resolve(body));
    expect(screen.getByText('No attendance records yet')).toBeOnTheScreen();
    expect(screen.getByText('\u{1F5D3}\u{FE0F}')).toBeOnTheScreen();
  });

  test('a failed first load shows the server message above the empty state', async () => {
    await show(() => Promise.reject(httpFailure(500, { message: 'Attendance is offline' })));
    expect(screen.getByText('Attendance is offline')).toHaveStyle({ color: colors.danger });
    expect(screen.getByText('No attendance records yet')).toBeOnTheScreen();
  });

  test('loads with the fetch operation it is given, whatever its source', async () => {
    const fetcher = jest.fn().mockResolvedValue([{ ATTENDANCE_DATE: '2025-03-04T09:00:00', STATUS_NAME: 'On duty' }]);
    await renderWithProviders(<AttendanceView fetcher={fetcher} />, { routeName: 'Attendance' });
    expect(await screen.findByText('On duty')).toBeOnTheScreen();
    // The view's default deps is a new array on every render, so a count of one also shows that
    // rerendering does not start another request.
    expect(fetcher).toHaveBeenCalledTimes(1);
  });
});
