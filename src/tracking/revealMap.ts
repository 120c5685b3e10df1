import { Platform } from 'react-native';

const MARGIN = 8;

function scroller(el: HTMLElement): HTMLElement | null {
  for (let node = el.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if ((overflowY === 'auto' || overflowY === 'scroll') && node.scrollHeight > node.clientHeight) return node;
  }
  return null;
}

/**
 * Scrolls the list, as little as it takes, so that the map (drawn above it) is in view after a
 * tracker was chosen below: choosing one is asking to see it. The chosen card keeps the focus; the
 * next Tab scrolls back to it. In the browser only: a phone's list is scrolled by the finger.
 */
export function revealMap(map: unknown): void {
  if (Platform.OS !== 'web' || !(map instanceof HTMLElement)) return;
  const list = scroller(map);
  if (!list) return;
  const view = list.getBoundingClientRect();
  const box = map.getBoundingClientRect();
  if (box.top >= view.top && box.bottom <= view.bottom) return;
  // Negative: up, to a map above the view; positive: down, to one below it.
  const by = box.top < view.top ? box.top - view.top - MARGIN : box.bottom - view.bottom + MARGIN;
  list.scrollBy({ top: by });
}
