import { AppState, type AppStateStatus } from 'react-native';

const listeners = new Set<(state: AppStateStatus) => void>();

/** Takes over the app's foreground and background events; call in beforeEach (restoreAllMocks undoes it). */
export function captureAppState(): void {
  listeners.clear();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    const listener = handler as (state: AppStateStatus) => void;
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
}

/** One change of the app's state, as the platform would report it to every listener the app added. */
export function sendAppState(state: AppStateStatus): void {
  for (const listener of Array.from(listeners)) listener(state);
}
