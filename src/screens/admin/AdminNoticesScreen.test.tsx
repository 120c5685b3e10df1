/*
 * Drives the admin notices screen and its publish sheet through the rendered UI, with the notice
 * endpoints spied on. The mounting helper sets the list answer before it renders and returns the
 * spy, so a test can change the answer for the reload and count the loads. The sheet has to be
 * opened before its fields can be filled, because they are looked up by label on the screen. The
 * first group covers how list bodies are drawn, malformed ones included. The second follows the
 * sheet through publishing, refusal, cancelling, a rejected request and a failed reload.
 */
import { AccessibilityInfo } from 'react-native';
import React from 'react';

import { deferred } from '../../../test/deferred';
import { httpFailure } from '../../../test/httpFailure';
import { lastAlert, showAlert } from '../../../test/mocks/alert';
import { act, fireEvent, renderWithProviders, screen, waitFor } from '../../../test/renderWithProviders';
import { AdminApi, NoticeApi } from '../../api/endpoints';
import type { Notice } from '../../api/records';
import { formatLocaleDate } from '../../ui/format';
import { AdminNoticesScreen } from './AdminNoticesScreen';
import { settleTabs } from '../../../test/recordTesting';

// The screen and these tests get the same recording alert module, so showAlert and lastAlert see
// what the screen asked for. The module is required inside the factory because Jest hoists
// jest.mock above the imports.
jest.mock('../../ui/alert', () => jest.requireActual('../../../test/mocks/alert'));

const drill: Notice = {
  NOTICE_ID: 1,
  TITLE: 'Fire drill',
  BODY: 'Assemble in the playground at 10.',
  PUBLISHED_DATE: '2026-09-20T08:00:00',
  AUDIENCE: 'TEACHER',
};


// Puts the spied endpoints back, so an answer set in one test cannot leak into the next.
afterEach(() => jest.restoreAllMocks());

/**
 * The list is typed unknown and cast, so tests can feed bodies that break the Notice type. The spy
 * must be in place before the render, or the first load would miss it. The wait is for the button
 * that openSheet presses.
 */
async function showNotices(list: unknown = [drill]) {
  const spy = jest.spyOn(NoticeApi, 'list').mockResolvedValue(list as Notice[]);
  await renderWithProviders(<AdminNoticesScreen />, { session: { token: 't', userType: 'ADMIN' }, routeName: 'Notices' });
  await screen.findByRole('button', { name: '+ Publish notice' });
  return spy;
}

function openSheet() {
  fireEvent.press(screen.getByRole('button', { name: '+ Publish notice' }));
  expect(screen.getByText('Publish a notice')).toBeOnTheScreen();
}

function fill(title: string, message: string) {
  fireEvent.changeText(screen.getByLabelText('Title'), title);
  fireEvent.changeText(screen.getByLabelText('Message'), message);
}

describe('AdminNoticesScreen list', () => {
  it('shows title, date, body and audience', async () => {
    await showNotices();
    expect(screen.getByText('Fire drill')).toBeOnTheScreen();
    expect(screen.getByText(formatLocaleDate(drill.PUBLISHED_DATE))).toBeOnTheScreen();
    expect(screen.getByText('Assemble in the playground at 10.')).toBeOnTheScreen();
    expect(screen.getByText('Audience: TEACHER')).toBeOnTheScreen();
  });

  // These bodies resolve rather than reject, so each is a successful answer of the wrong shape.
  // They must read as no rows, not as an error, hence the check that no alert is shown. The last
  // case holds a real notice inside a wrapper, and it still counts as empty.
  it.each([
    ['an empty list', []],
    ['null', null],
    ['a text body', 'not json at all'],
    ['an object instead of a list', { notices: [drill] }],
  ])('shows the empty state for %s', async (_case, body) => {
    await showNotices(body);
    expect(screen.getByText('No notices published yet')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('survives list elements that are not records', async () => {
    await showNotices([null, 'x', 42, drill]);
    expect(screen.getByText('Fire drill')).toBeOnTheScreen();
    // Each broken element still takes a row with nothing after the label. Of the four rows, null,
    // 'x' and 42 give the bare 'Audience: ' and the drill gives 'Audience: TEACHER', which the
    // exact match leaves out, so three remain.
    expect(screen.getAllByText('Audience: ')).toHaveLength(3);
  });
});

describe('ComposeModal', () => {
  it('sends the trimmed texts with the chosen audience, then closes, reloads and starts empty', async () => {
    const list = await showNotices([]);
    // The first load has already ended with an empty list. The drill card can therefore only come
    // from the reload after publishing.
    list.mockResolvedValue([drill]);
    const publish = jest.spyOn(AdminApi, 'publishNotice').mockResolvedValue({});
    openSheet();
    // Only the outer white space goes: the message becomes 'Line one\nLine two', with the line
    // break between the lines kept.
    fill('  Fire drill  ', '\n  Line one\nLine two  \n');
    fireEvent.press(screen.getByRole('radio', { name: 'TEACHER' }));
    fireEvent.press(screen.getByRole('button', { name: 'Publish' }));

    // This text belongs to the card, not to the audience chip, which reads just TEACHER. Once it
    // is there, publishing and the reload have both finished, so the counts below are settled.
    expect(await screen.findByText('Audience: TEACHER')).toBeOnTheScreen();
    expect(publish).toHaveBeenCalledWith('Fire drill', 'Line one\nLine two', 'TEACHER');
    expect(list).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Publish a notice')).toBeNull();
    // The sheet just closes: a screen reader is told the notice went out.
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith('Notice published');

    // The sheet was hidden, not unmounted, so empty fields here prove that a successful publish
    // resets the form.
    openSheet();
    expect(screen.getByLabelText('Title').props.value).toBe('');
    expect(screen.getByLabelText('Message').props.value).toBe('');
    expect(screen.getByRole('radio', { name: 'ALL' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'TEACHER' })).not.toBeChecked();
    await settleTabs();
  });

  // The last column names the field that must be marked. With both blank it is the title, because
  // the title is checked first.
  it.each([
    ['a blank title', '   ', 'Body', 'Title'],
    ['a blank message', 'Title', ' \n\t ', 'Message'],
    ['both empty', '', '', 'Title'],
  ])('refuses %s with "Missing info", sends nothing and describes the first blank field by it', async (_case, title, message, wrong) => {
    await showNotices();
    const publish = jest.spyOn(AdminApi, 'publishNotice');
    openSheet();
    fill(title, message);
    fireEvent.press(screen.getByRole('button', { name: 'Publish' }));
    expect(lastAlert()).toMatchObject({ title: 'Missing info', message: 'Please add a title and a message.' });
    expect(publish).not.toHaveBeenCalled();
    // Just one field may carry the hint: the other must have none, even when both are blank.
    for (const label of ['Title', 'Message']) {
      expect(screen.getByLabelText(label).props.accessibilityHint).toBe(label === wrong ? 'Please add a title and a message.' : undefined);
    }
    // Closing the alert hands the focus to that field.
    const [, , , options] = showAlert.mock.calls[showAlert.mock.calls.length - 1];
    // The fourth alert argument holds the options, and focusTo returns the element that is to get
    // the focus. The optional chaining turns a missing option into undefined, which then fails the
    // comparison instead of throwing.
    expect((options?.focusTo?.() as { props?: { accessibilityLabel?: string } } | undefined)?.props?.accessibilityLabel).toBe(wrong);
  });

  // Cancel only hides the sheet. The text and the chosen chip live in state outside the sheet's
  // content, so opening it again must bring both back.
  it('keeps the text and audience after Cancel', async () => {
    await showNotices();
    openSheet();
    fill('Sports day', 'Bring water');
    fireEvent.press(screen.getByRole('radio', { name: 'GUARDIAN' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Publish a notice')).toBeNull();
    await settleTabs();

    openSheet();
    expect(screen.getByLabelText('Title').props.value).toBe('Sports day');
    expect(screen.getByLabelText('Message').props.value).toBe('Bring water');
    expect(screen.getByRole('radio', { name: 'GUARDIAN' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'ALL' })).not.toBeChecked();
  });

  it('shows "Publishing…" and a disabled button while the request runs', async () => {
    await showNotices();
    // A promise the test resolves itself keeps the request open long enough to look at the busy
    // button.
    const publish = deferred<unknown>();
    jest.spyOn(AdminApi, 'publishNotice').mockReturnValue(publish.promise);
    openSheet();
    fill('Exam', 'Monday');
    fireEvent.press(screen.getByRole('button', { name: 'Publish' }));
    expect(screen.getByRole('button', { name: 'Publishing…' })).toBeDisabled();
    // Resolving inside act lets the state updates that follow the answer run before the test goes
    // on.
    await act(async () => publish.resolve({}));
    await waitFor(() => expect(screen.queryByText('Publish a notice')).toBeNull());
  });

  it('shows "Could not publish" with the server message and keeps the sheet as typed', async () => {
    const list = await showNotices();
    // The server's own words must reach the alert as its message, not a general text about status
    // 400.
    jest.spyOn(AdminApi, 'publishNotice').mockRejectedValue(httpFailure(400, { message: 'Audience not allowed' }));
    openSheet();
    fill('Exam', 'Monday');
    fireEvent.press(screen.getByRole('radio', { name: 'ADMIN' }));
    fireEvent.press(screen.getByRole('button', { name: 'Publish' }));
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith('Could not publish', 'Audience not allowed'),
    );
    expect(screen.getByText('Publish a notice')).toBeOnTheScreen();
    expect(screen.getByLabelText('Title').props.value).toBe('Exam');
    expect(screen.getByLabelText('Message').props.value).toBe('Monday');
    expect(screen.getByRole('radio', { name: 'ADMIN' })).toBeChecked();
    // The button is back under its first label and enabled, so the same text can be sent again.
    expect(screen.getByRole('button', { name: 'Publish' })).toBeEnabled();
    // One call is the first load alone: a failed publish must not trigger a reload.
    expect(list).toHaveBeenCalledTimes(1);
  });

  it('closes the sheet and shows the banner when the reload after publishing fails', async () => {
    const list = await showNotices();
    // Set after the first load has succeeded, so only the reload fails while the publish itself
    // goes through.
    list.mockRejectedValue(httpFailure(500, { message: 'Feed unavailable' }));
    jest.spyOn(AdminApi, 'publishNotice').mockResolvedValue({});
    openSheet();
    fill('Exam', 'Monday');
    fireEvent.press(screen.getByRole('button', { name: 'Publish' }));
    expect(await screen.findByText('Feed unavailable')).toBeOnTheScreen();
    expect(screen.queryByText('Publish a notice')).toBeNull();
    // The row from the first load stays on screen beside the banner: a failed reload does not
    // empty the list.
    expect(screen.getByText('Fire drill')).toBeOnTheScreen();
  });
});
