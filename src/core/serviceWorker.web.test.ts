/**
 * @jest-environment jsdom
 */
// The browser's worker registration, against a stand-in for navigator.serviceWorker.
import { shownAlerts, showAlert } from '../../test/mocks/alert';
import { registerServiceWorker as schedule } from './serviceWorker.web';
import * as updates from './serviceWorkerUpdates';

// The update code and this test now share one recording `showAlert`, so an offer made there can be
// read and pressed here.
jest.mock('../ui/alert', () => jest.requireActual('../../test/mocks/alert'));

type Listener = () => void;
function fakeWorker(state = 'installing') {
  const listeners: Listener[] = [];
  return {
    state,
    postMessage: jest.fn(),
    addEventListener: (_type: string, fn: Listener) => listeners.push(fn),
    // The state is set before the listeners run, because the update code reads `state` from the
    // worker itself and takes nothing from the event.
    become(next: string) {
      this.state = next;
      for (const fn of listeners) fn();
    },
  };
}

/**
 * `controller` is what tells an update from a first install: with none in charge, an installed
 * worker is not offered. The object replaces `navigator.serviceWorker` and stays configurable, so
 * the next test can define its own.
 */
function fakeWorkers({ controller, waiting }: { controller: boolean; waiting?: ReturnType<typeof fakeWorker> }) {
  const updateListeners: Listener[] = [];
  const controllerListeners: Listener[] = [];
  const registration = {
    waiting: waiting ?? null,
    installing: null as ReturnType<typeof fakeWorker> | null,
    addEventListener: (_type: string, fn: Listener) => updateListeners.push(fn),
  };
  const workers = {
    controller: controller ? {} : null,
    register: jest.fn(async () => registration),
    addEventListener: (_type: string, fn: Listener) => controllerListeners.push(fn),
    registration,
    found(worker: ReturnType<typeof fakeWorker>) {
      // `installing` has to be filled before the listeners fire, since the `updatefound` handler
      // picks the worker up from the registration.
      registration.installing = worker;
      for (const fn of updateListeners) fn();
    },
    takeOver: () => controllerListeners.forEach((fn) => fn()),
  };
  Object.defineProperty(navigator, 'serviceWorker', { value: workers, configurable: true });
  return workers;
}

// The update code is a chunk of its own in the browser; here it is at hand already.
const loads: number[] = [];
/**
 * The wrapper passes its own loader, so `loads` shows whether the update code was asked for, and
 * when.
 */
const registerServiceWorker = () =>
  schedule(() => {
    loads.push(1);
    return Promise.resolve(updates);
  });

let idle: Listener[] = [];
beforeEach(() => {
  showAlert.mockClear();
  loads.length = 0;
  idle = [];
  // Set anew for each test because one case below turns it off.
  Object.defineProperty(window, 'isSecureContext', { value: true, configurable: true });
  // Idle callbacks are queued until `whenIdle` runs them. Cancelling does nothing here, so a
  // stopped registration still gets its callback and has to be held back by its own cancelled
  // flag.
  Object.assign(window, { requestIdleCallback: (fn: Listener) => idle.push(fn), cancelIdleCallback: () => undefined });
});
const whenIdle = async () => {
  for (const fn of idle.splice(0)) fn();
  // Loading the code and registering the worker each resolve through promises. A few microtask
  // turns let both chains finish before the test looks at the result.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

test('registers the worker only once the page has loaded and the browser is idle', async () => {
  const workers = fakeWorkers({ controller: false });
  registerServiceWorker();
  expect(workers.register).not.toHaveBeenCalled();
  // Not even its code is fetched before the idle moment.
  expect(loads).toEqual([]);
  await whenIdle();
  expect(workers.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  // The first install is no update: nothing is offered.
  workers.found(fakeWorker());
  workers.registration.installing?.become('installed');
  expect(shownAlerts()).toEqual([]);
});

test.each([
  ['waiting when the page opens', true],
  ['found while the page is open', false],
])('a new build %s offers a reload, which lets it take over and then reloads', async (_case, waitingAtStart) => {
  // A worker already waiting is offered as soon as watching starts. One found later is offered
  // only when its state becomes `installed`, so that case needs both `found` and `become`.
  const next = fakeWorker(waitingAtStart ? 'installed' : 'installing');
  const workers = fakeWorkers({ controller: true, waiting: waitingAtStart ? next : undefined });
  registerServiceWorker();
  await whenIdle();
  if (!waitingAtStart) {
    workers.found(next);
    next.become('installed');
  }
  const [offer] = shownAlerts();
  expect(offer.title).toBe('Update ready');
  expect(offer.buttons.map((b) => b.text)).toEqual(['Later', 'Reload']);
  const reload = jest.fn();
  // The page's location is swapped for a copy with a mock `reload`. The handler reads
  // `window.location` when control changes, so replacing it just before the press is early enough.
  Object.defineProperty(window, 'location', { value: { ...window.location, reload }, configurable: true });
  offer.press('Reload');
  expect(next.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
  // Pressing the button only asks the new worker to take over. Reloading at this point could bring
  // the page back under the old worker, so the reload waits for `takeOver`.
  expect(reload).not.toHaveBeenCalled();
  workers.takeOver();
  expect(reload).toHaveBeenCalledTimes(1);
});

test.each([
  ['the browser has no workers', () => Object.defineProperty(navigator, 'serviceWorker', { value: undefined, configurable: true })],
  ['the page is not a secure context', () => Object.defineProperty(window, 'isSecureContext', { value: false, configurable: true })],
])('nothing is registered when %s', async (_case, arrange) => {
  const workers = fakeWorkers({ controller: false });
  // The arrangement comes after `fakeWorkers`, so it overrides what that has just defined, while
  // `workers` still gives access to the `register` mock.
  arrange();
  registerServiceWorker();
  await whenIdle();
  expect(workers.register).not.toHaveBeenCalled();
});

test('a browser that gives no registration (a policy, automation) changes nothing', async () => {
  const workers = fakeWorkers({ controller: true });
  // The promise resolves with undefined instead of rejecting, so it reaches the success handler,
  // which must check the registration before reading `waiting` from it.
  workers.register.mockResolvedValueOnce(undefined as never);
  registerServiceWorker();
  await expect(whenIdle()).resolves.toBeUndefined();
  expect(shownAlerts()).toEqual([]);
});

test('stopped before the idle moment, it registers nothing', async () => {
  const workers = fakeWorkers({ controller: false });
  // The first call schedules the registration and the second calls the stop function it returned,
  // all before any idle callback has run.
  registerServiceWorker()();
  await whenIdle();
  expect(workers.register).not.toHaveBeenCalled();
});
