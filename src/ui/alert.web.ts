import { enqueueAlert } from './alertQueue';
import type { AlertButton } from './alertQueue';

export type { AlertButton } from './alertQueue';

// react-native-web's Alert is a no-op, so the browser gets our own dialog (AlertHost).
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  enqueueAlert(title, message, buttons);
}
