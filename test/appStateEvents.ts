import { AppState, type AppStateStatus } from 'react-native';

let listener: (state: AppStateStatus) => void = () => {};

/** Takes over the app's foreground and background events; call in beforeEach (restoreAllMocks undoes it). */
export function captureAppState(): void {
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    listener = handler as (state: AppStateStatus) => void;
    return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
  });
}

/** One change of the app's state, as the platform would report it to the listener the app added. */
export function sendAppState(state: AppStateStatus): void {
  listener(state);
}
