/*
 * Renders the admin dashboard inside the shared test providers with its API call replaced, and
 * checks figures, fallbacks and the failure banner. The call has to be stubbed before rendering,
 * because the screen asks for its data as it appears. What is drawn comes from two sources: the
 * figures from the stubbed answer, the name and role from the session.
 */
import React from 'react';

import { renderWithProviders, screen } from '../../../test/renderWithProviders';
import { AdminApi } from '../../api/endpoints';
import type { AdminDashboard } from '../../api/records';
import { AdminDashboardScreen } from './AdminDashboardScreen';

const admin = { token: 't', username: 'ada', displayName: 'Ada Lovelace', userType: 'ADMIN' };

async function showDashboard(body: unknown) {
  // The cast lets through bodies the type forbids, such as null, a list or an HTML text.
  jest.spyOn(AdminApi, 'dashboard').mockResolvedValue(body as AdminDashboard);
  await renderWithProviders(<AdminDashboardScreen />, { session: admin, routeName: 'Dashboard' });
  // This label does not depend on the answer, so it can be waited for with a malformed body too.
  await screen.findByText("Today's collection");
}

afterEach(() => jest.restoreAllMocks());

describe('AdminDashboardScreen', () => {
  it('shows every figure as sent', async () => {
    await showDashboard({
      TODAY_COLLECTION: 950.75,
      PENDING_LEAVE_COUNT: 3,
      STUDENT_COUNT: 1200,
      TEACHER_COUNT: '48',
      EMPLOYEE_COUNT: 17,
      GUARDIAN_COUNT: 880,
    });
    expect(screen.getByText('৳950.75')).toBeOnTheScreen();
    expect(screen.getByText('3')).toBeOnTheScreen();
    expect(screen.getByText('1200')).toBeOnTheScreen();
    // Sent as the text '48', yet drawn like the counts sent as numbers.
    expect(screen.getByText('48')).toBeOnTheScreen();
    expect(screen.getByText('17')).toBeOnTheScreen();
    expect(screen.getByText('880')).toBeOnTheScreen();
    expect(screen.getByText('Ada Lovelace')).toBeOnTheScreen();
    expect(screen.getByText('School overview')).toBeOnTheScreen();
  });

  it('shows a collection sent as text unchanged after the sign', async () => {
    // The comma matters: Number('1,250.50') is NaN, so the amount has to pass through as text.
    await showDashboard({ TODAY_COLLECTION: '1,250.50' });
    expect(screen.getByText('৳1,250.50')).toBeOnTheScreen();
  });

  it.each([
    ['an empty record', {}],
    ['null values', { TODAY_COLLECTION: null, PENDING_LEAVE_COUNT: null, STUDENT_COUNT: null }],
    ['null', null],
    ['a text body', '<html>Bad gateway</html>'],
    ['a list', [1, 2, 3]],
  ])('shows ৳0 and five zeros for %s', async (_case, body) => {
    await showDashboard(body);
    expect(screen.getByText('৳0')).toBeOnTheScreen();
    // The five are the pending leave count and the four people counts. The collection is not among
    // them, as a string query matches the whole text and '৳0' is not '0'.
    expect(screen.getAllByText('0')).toHaveLength(5);
  });

  it('shows the banner above zero figures when the first load fails', async () => {
    // Stubbed here directly, as showDashboard can only give an answer that succeeds.
    jest.spyOn(AdminApi, 'dashboard').mockRejectedValue(new Error('boom'));
    await renderWithProviders(<AdminDashboardScreen />, { session: admin, routeName: 'Dashboard' });
    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.getByText('৳0')).toBeOnTheScreen();
  });

  it('shows the fallback name for an empty display name', async () => {
    jest.spyOn(AdminApi, 'dashboard').mockResolvedValue({});
    await renderWithProviders(<AdminDashboardScreen />, {
      session: { ...admin, displayName: '', userType: 'SUPER_ADMIN' },
      routeName: 'Dashboard',
    });
    expect(await screen.findByText('Welcome')).toBeOnTheScreen();
    // The option makes the query also match elements hidden from accessibility.
    expect(screen.getByText('?', { includeHiddenElements: true })).toBeOnTheScreen();
    // The session's type is SUPER_ADMIN here, and the label still reads Administrator.
    expect(screen.getByText('🛠️  Administrator')).toBeOnTheScreen();
  });
});
