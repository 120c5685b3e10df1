/*
 * Mounts the notices screen over a mocked NoticeApi.list and checks what a reader sees for good,
 * malformed and failing answers. The screen picks up NoticeApi.list while it renders, so a test
 * installs its spy first and then calls showNotices. That helper returns once the loading text is
 * gone, which lets the assertions run against a settled list.
 */
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { httpFailure } from '../../../test/httpFailure';
import { act, renderWithProviders, screen, waitFor } from '../../../test/renderWithProviders';
import { NoticeApi } from '../../api/endpoints';
import { NoticesScreen } from './NoticesScreen';

const longBody = 'The school will stay closed on Monday. '.repeat(30).trim();
const longTitle = 'Annual sports day moved to the indoor hall because of the weather forecast for the whole week';

async function showNotices() {
  await renderWithProviders(<NoticesScreen />, { session: { token: 't', userType: 'STUDENT' }, routeName: 'Notices' });
  // queryByText gives null for a missing text where getByText would throw, so it suits waiting for
  // an absence.
  await waitFor(() => expect(screen.queryByText('Loading…')).toBeNull());
}

afterEach(() => jest.restoreAllMocks());

describe('NoticesScreen', () => {
  it('shows every notice in server order with its whole body and a locale date beside a wrapping title', async () => {
    jest.spyOn(NoticeApi, 'list').mockResolvedValue([
      { NOTICE_ID: 1, TITLE: longTitle, BODY: longBody, PUBLISHED_DATE: '2026-09-20', AUDIENCE: 'ALL' },
      { NOTICE_ID: 2, TITLE: 'Fees due', BODY: 'Pay by Friday.', PUBLISHED_DATE: '2026-09-18T10:00:00Z' },
    ]);
    await showNotices();
    const title = screen.getByText(longTitle);
    expect(title.props.numberOfLines).toBeUndefined();
    // The style may be an array of styles; flatten merges it so that flex can be read.
    expect(StyleSheet.flatten(title.props.style).flex).toBe(1);
    const body = screen.getByText(longBody);
    expect(body.props.numberOfLines).toBeUndefined();
    // Expected text comes from toLocaleDateString itself, so the test assumes no fixed date
    // format.
    expect(screen.getByText(new Date('2026-09-20T00:00:00Z').toLocaleDateString())).toBeOnTheScreen();
    expect(screen.queryByText('ALL')).toBeNull();
    // Matches come back in tree order. The anchored pattern picks the two titles and skips bodies
    // and dates.
    const order = screen.getAllByText(/^(Fees due|Annual sports day.*)$/).map((node) => node.props.children);
    expect(order).toEqual([longTitle, 'Fees due']);
  });

  it.each([
    ['an empty list', []],
    ['not JSON', 'Bad gateway'],
    ['null', null],
    ['an object', { notices: [] }],
  ])('%s shows "No notices yet", still pullable to refresh', async (_case, body) => {
    // The cast lets bodies of the wrong type through the typed mock.
    jest.spyOn(NoticeApi, 'list').mockResolvedValue(body as never);
    await showNotices();
    expect(screen.getByText('No notices yet')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(ScrollView).props.refreshControl).toBeTruthy();
  });

  it('survives records of garbage and unreadable dates without "Invalid Date"', async () => {
    jest.spyOn(NoticeApi, 'list').mockResolvedValue([null, { TITLE: 5, BODY: { x: 1 }, PUBLISHED_DATE: 'someday' }] as never);
    await showNotices();
    expect(screen.getByText('5')).toBeOnTheScreen();
    expect(screen.queryByText(/Invalid/)).toBeNull();
  });

  it('a failed refresh keeps the notices under the banner', async () => {
    // The queued answers are used in call order: the first load succeeds, the pull to refresh
    // fails.
    const list = jest
      .spyOn(NoticeApi, 'list')
      .mockResolvedValueOnce([{ NOTICE_ID: 1, TITLE: 'Fees due', BODY: 'Pay by Friday.' }])
      .mockRejectedValueOnce(httpFailure(500, { message: 'Notices unavailable' }));
    await showNotices();
    // Calling the handler directly stands for the pull gesture; async act lets the rejected
    // request reach the screen.
    await act(async () => {
      screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByText('Notices unavailable')).toBeOnTheScreen();
    expect(screen.getByText('Fees due')).toBeOnTheScreen();
    expect(list).toHaveBeenCalledTimes(2);
  });
});
