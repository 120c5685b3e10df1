import { act } from '@testing-library/react-native';

/** Bodies no server should send; every screen must survive them. */
export const GARBAGE_BODIES: [string, unknown][] = [
  ['a text body', '<html>Bad gateway</html>'],
  ['null', null],
  ['a number', 42],
  ['an empty object', {}],
  ['a list of junk', [null, 7, 'x', [1]]],
  ['wrong types', { profile: 'x', feeBalance: [1], attendanceThisMonth: 'many', balance: 5, receipts: { a: 1 } }],
];

/** Texts that betray a value shown without reading it safely. */
export const LEAKS = /undefined|NaN|Invalid Date|\[object Object\]|null/;

type Node = { children?: (Node | string)[] | null } | string | null;

/** Every text shown on the screen, joined, so a leak can be searched for. */
export function shownText(tree: unknown): string {
  const walk = (node: Node): string[] => {
    if (node === null) return [];
    if (typeof node === 'string') return [node];
    return (node.children ?? []).flatMap(walk);
  };
  const roots = Array.isArray(tree) ? (tree as Node[]) : [tree as Node];
  return roots.flatMap(walk).join('|');
}

/**
 * The tab view finishes a switch (and its first showing) 32 ms later, and a list draws its next
 * batch of rows 50 ms after a change: let those timers run inside act, so their updates land in
 * the test. Under fake timers the test moves the clock itself, inside act.
 */
export async function settleTabs() {
  if (jest.isMockFunction(setTimeout) || 'clock' in setTimeout) return;
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
}
