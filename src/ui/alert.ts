import { enqueueAlert } from './alertQueue';
import type { AlertButton, AlertOptions } from './alertQueue';

export type { AlertButton, AlertOptions } from './alertQueue';

// Every platform gets the app's own dialog (AlertHost): react-native-web's Alert does nothing,
// and a phone's system dialog can be neither closed by the app when it locks or signs out
// nor dismissed with the back button as its cancel button.
export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  enqueueAlert(title, message, buttons, options);
}
