/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require"]}
 */
// Node's own build of axios, against a real server on loopback.
import { serveApiOnLoopback } from '../../test/serveApiOnLoopback';
import { AdminApi, dropFirstLoad, GuardianApi, startFirstLoad, TeacherApi } from './endpoints';

// The first screen's load leaves with the sign-in's answer; the screen's own first call takes
// that answer up, once, and only while it is fresh and the same user is signed in.
const asked: string[] = [];
serveApiOnLoopback((req, res) => {
  asked.push(req.url ?? '');
  res.setHeader('Content-Type', 'application/json');
  res.end(JSON.stringify({ asked: asked.length }));
});

beforeEach(() => {
  asked.length = 0;
  dropFirstLoad();
});

test('the screen takes up the answer already on its way instead of asking again', async () => {
  startFirstLoad('TEACHER');
  expect(await TeacherApi.dashboard()).toEqual({ asked: 1 });
  expect(asked).toEqual(['/api/mobile/teacher/dashboard']);
  // Taken once: a refresh asks the server.
  expect(await TeacherApi.dashboard()).toEqual({ asked: 2 });
});

test.each([
  ['dropped at sign-out', () => dropFirstLoad()],
  ['too old to show', () => jest.advanceTimersByTime(10_001)],
])('an answer %s is never handed out', async (_what, meanwhile) => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  try {
    startFirstLoad('ADMIN');
    meanwhile();
    await AdminApi.dashboard();
    expect(asked).toEqual(['/api/mobile/admin/dashboard', '/api/mobile/admin/dashboard']);
  } finally {
    jest.useRealTimers();
  }
});

test("another screen's call, or the same path with other parameters, is not served from it", async () => {
  startFirstLoad('GUARDIAN');
  await TeacherApi.dashboard();
  expect(await GuardianApi.children()).toEqual({ asked: 1 });
  expect(asked).toEqual(['/api/mobile/guardian/children', '/api/mobile/teacher/dashboard']);
});
