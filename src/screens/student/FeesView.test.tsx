/*
 * Tests the fees page through StudentFeesScreen with StudentApi.fees replaced by a spy. The show
 * helper renders the page and waits for loading to end before the assertions run. The cases check
 * that amounts appear as sent, that badge colours follow the receipt status, and that the tiles
 * and history section remain when the body is unusable or the request fails.
 */
import { httpFailure } from '../../../test/httpFailure';
import { GARBAGE_BODIES, LEAKS, settleTabs, shownText } from '../../../test/recordTesting';
import { renderWithProviders, screen, waitFor } from '../../../test/renderWithProviders';
import { StudentApi } from '../../api/endpoints';
import { colors } from '../../ui/theme';
import { StudentFeesScreen } from './StudentFeesScreen';

afterEach(() => jest.restoreAllMocks());

/**
 * Spies before rendering, since the screen picks up StudentApi.fees as it renders; an answer that
 * rejects drives the failure case through the same steps.
 */
async function show(answer: () => Promise<unknown>) {
  jest.spyOn(StudentApi, 'fees').mockImplementation(answer as never);
  await renderWithProviders(<StudentFeesScreen />, { routeName: 'Fees' });
  await waitFor(() => expect(screen.queryByText('Loading…')).toBeNull());
  await settleTabs();
}

describe('FeesView', () => {
  test('shows the balance and every receipt exactly as sent', async () => {
    await show(() =>
      Promise.resolve({
        balance: { OUTSTANDING_AMOUNT: 12.5, OVERDUE_AMOUNT: '1,250.50' },
        receipts: [
          { RECEIPT_ID: 9, RECEIPT_NO: 'RC-0009', RECEIPT_DATE: '2025-03-04T10:00:00', TOTAL_AMOUNT: 2500, RECEIPT_STATUS: 'PAID' },
          { RECEIPT_ID: 8, RECEIPT_NO: 'RC-0008', RECEIPT_STATUS: 'PARTIAL' },
        ],
      }),
    );
    // The number 12.5 gains no second decimal, and the overdue text keeps its own comma and
    // trailing zero: amounts are prefixed with the sign and not reformatted.
    expect(screen.getByText('৳12.5')).toBeOnTheScreen();
    expect(screen.getByText('৳1,250.50')).toBeOnTheScreen();
    expect(screen.getByText('RC-0009')).toBeOnTheScreen();
    expect(screen.getByText('Tue Mar 04 2025')).toBeOnTheScreen();
    expect(screen.getByText('৳2500')).toBeOnTheScreen();
    // A receipt without an amount has no fallback: the sign stands alone.
    expect(screen.getByText('৳')).toBeOnTheScreen();
    expect(screen.queryByText('No payments recorded yet')).toBeNull();
  });

  test.each([
    ['PAID', colors.success],
    ['PARTIAL', colors.warning],
    ['OVERDUE', colors.danger],
    ['REFUNDED', colors.info],
  ])('a %s receipt has a badge in %s', async (status, color) => {
    // The body leaves out the balance as well, so the receipt has to render without it.
    await show(() => Promise.resolve({ receipts: [{ RECEIPT_ID: 1, RECEIPT_NO: 'R1', RECEIPT_STATUS: status }] }));
    expect(screen.getByText(status)).toHaveStyle({ color });
  });

  test.each(GARBAGE_BODIES)('survives %s with ৳0 tiles and the empty history', async (_case, body) => {
    await show(() => Promise.resolve(body));
    // Exactly two matches means that both tiles fell back to zero and that no receipt row added an
    // amount of its own.
    expect(screen.getAllByText('৳0')).toHaveLength(2);
    expect(screen.getByText('No payments recorded yet')).toBeOnTheScreen();
    expect(shownText(screen.toJSON())).not.toMatch(LEAKS);
  });

  // The tiles and the history title are in the list's header and the icon is in its empty state,
  // so this case checks that an error replaces neither of them.
  test('a failed first load still shows the tiles and the history, under the banner', async () => {
    await show(() => Promise.reject(httpFailure(500, { message: 'Ledger unavailable' })));
    expect(screen.getByText('Ledger unavailable')).toBeOnTheScreen();
    expect(screen.getByText('Outstanding')).toBeOnTheScreen();
    expect(screen.getByText('Overdue')).toBeOnTheScreen();
    expect(screen.getAllByText('৳0')).toHaveLength(2);
    expect(screen.getByText('Payment history')).toBeOnTheScreen();
    expect(screen.getByText('\u{1F9FE}')).toBeOnTheScreen();
  });
});
