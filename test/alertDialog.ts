import { screen } from '@testing-library/react-native';

type Element = ReturnType<typeof screen.getByText>;

/**
 * The open alert's dialog element. On iOS it is no accessibility element of its own (VoiceOver
 * would read it as one and never reach its buttons), so it is found by its role prop, not by
 * the accessibility tree as the browser and Android expose it.
 */
export function queryAlertDialog(): Element | null {
  return screen.UNSAFE_root.findAll((node: Element) => typeof node.type === 'string' && node.props.role === 'alertdialog')[0] ?? null;
}

export function getAlertDialog(): Element {
  const dialog = queryAlertDialog();
  if (!dialog) throw new Error('No alert is open');
  return dialog;
}
