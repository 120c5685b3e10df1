/** Phones run the bundle they were installed with: there is no worker to register. */
export function registerServiceWorker(): () => void {
  return () => {};
}
