import { fireEvent, screen } from '@testing-library/react-native';

import { settleTabs } from './recordTesting';

type ReactTestInstance = ReturnType<typeof screen.getByRole>;

const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A tab item by its route name. Android shows it as a "tab" named by its label; iOS as a
 * "button" labelled "{route}, tab, {n} of {count}".
 */
export function queryTab(name: string): ReactTestInstance | null {
  return screen.queryByRole('tab', { name }) ?? screen.queryByRole('button', { name: new RegExp(`^${literal(name)}, tab`) });
}

export function getTab(name: string): ReactTestInstance {
  const tab = queryTab(name);
  if (!tab) throw new Error(`No tab item named "${name}"`);
  return tab;
}

function textOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  if (node.props.accessibilityElementsHidden || node.props['aria-hidden']) return '';
  return node.children.map(textOf).join('');
}

/** The route names of the tab items shown, in order. */
export function tabNames(): string[] {
  const ios = screen.queryAllByLabelText(/, tab, \d+ of \d+$/);
  if (ios.length > 0) return ios.map((tab) => String(tab.props.accessibilityLabel).replace(/, tab, .*$/, ''));
  return screen.queryAllByRole('tab').map((tab) => tab.props.accessibilityLabel ?? tab.props['aria-label'] ?? textOf(tab));
}

/** The control labelled `label` that is not a tab item: a dashboard's quick action, named like its tab. */
export function getNonTab(label: string): ReactTestInstance {
  const found = screen.getAllByLabelText(label).filter((node) => node.props.role !== 'tab' && node.props.accessibilityRole !== 'tab');
  if (found.length !== 1) throw new Error(`${found.length} controls other than tabs are labelled "${label}"`);
  return found[0];
}

/** Switches to a tab as a user does, and waits until the tab view has finished the switch. */
export async function openTab(name: string): Promise<void> {
  fireEvent.press(getTab(name));
  await settleTabs();
}
