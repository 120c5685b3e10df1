// The worker's registration and its update offer, fetched once the page is idle.
import { showAlert } from '../ui/alert';

type Worker = { state: string; postMessage: (message: unknown) => void; addEventListener: (type: 'statechange', fn: () => void) => void };
type Registration = {
  waiting: Worker | null;
  installing: Worker | null;
  addEventListener: (type: 'updatefound', fn: () => void) => void;
};
export type Workers = {
  controller: unknown;
  register: (url: string, options?: { scope?: string }) => Promise<Registration>;
  addEventListener: (type: 'controllerchange', fn: () => void) => void;
};

function offerReload(worker: Worker, workers: Workers) {
  showAlert('Update ready', 'A new version of the app is ready. Reload to use it.', [
    { text: 'Later', style: 'cancel' },
    {
      text: 'Reload',
      onPress: () => {
        // The page reloads once the new worker has taken over.
        workers.addEventListener('controllerchange', () => window.location.reload());
        worker.postMessage({ type: 'SKIP_WAITING' });
      },
    },
  ]);
}

function watch(registration: Registration, workers: Workers) {
  // A worker waiting beside the one in charge is a new build; the very first install is not.
  if (registration.waiting && workers.controller) offerReload(registration.waiting, workers);
  registration.addEventListener('updatefound', () => {
    const incoming = registration.installing;
    incoming?.addEventListener('statechange', () => {
      if (incoming.state === 'installed' && workers.controller) offerReload(incoming, workers);
    });
  });
}

/** Registers the worker and offers a reload whenever a new build is waiting beside it. */
export function registerAndWatch(workers: Workers, stillWanted: () => boolean): void {
  workers.register('/sw.js', { scope: '/' }).then(
    (registration: Registration | undefined) => {
      // A browser that refuses workers (a policy, an automation switch) may give nothing.
      if (registration && stillWanted()) watch(registration, workers);
    },
    // Without a worker the app still runs; it only cannot start offline.
    () => undefined,
  );
}
