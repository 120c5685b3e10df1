// Stand-in for the alert seam (src/ui/alert). A test file that shows alerts mocks the seam with it:
//   jest.mock('<path>/ui/alert', () => jest.requireActual('<path>/test/mocks/alert'));
// and reads what was shown, pressing a button as the user would.
import { defaultButtons, type AlertButton, type AlertOptions } from '../../src/ui/alertQueue';

export const showAlert = jest.fn((_title: string, _message?: string, _buttons?: AlertButton[], _options?: AlertOptions) => {});

export type ShownAlert = {
  title: string;
  message: string | undefined;
  // What the user sees: the seam gives an alert without buttons a single OK.
  buttons: AlertButton[];
  press: (text: string) => void;
};

export function shownAlerts(): ShownAlert[] {
  return showAlert.mock.calls.map(([title, message, buttons]) => {
    const shown = buttons && buttons.length > 0 ? buttons : defaultButtons();
    return {
      title,
      message,
      buttons: shown,
      press: (text: string) => {
        const button = shown.find((b) => b.text === text);
        if (!button) throw new Error(`The alert "${title}" has no button "${text}"`);
        button.onPress?.();
      },
    };
  });
}

export function lastAlert(): ShownAlert {
  const all = shownAlerts();
  if (all.length === 0) throw new Error('No alert was shown');
  return all[all.length - 1];
}

export function resetAlerts() {
  showAlert.mockReset();
}
