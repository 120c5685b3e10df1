// In the browser a sheet or an alert is a layer of its own at the end of <body> (a portal),
// while everything it covers stays in the page. Whatever stands under the front layer is made
// inert, so that neither the keyboard nor a screen reader's cursor wanders behind a dialog;
// when a layer closes, focus goes back to where it was in the layer now in front.

const MARK = 'data-under-modal';

// The app's own root is never a layer; looking only at the portals keeps each check small.
function isLayer(el: Element): boolean {
  return el.id !== 'root' && el.querySelector('[aria-modal="true"]') !== null;
}

function topLevel(el: Element): Element | null {
  let node: Element | null = el;
  while (node && node.parentElement !== document.body) node = node.parentElement;
  return node;
}

function lost(el: Element | null): boolean {
  return !el || el === document.body || !el.isConnected || el.closest('[inert]') !== null;
}

// The element last focused in each top-level part of the page (the app, each layer).
const lastFocus = new WeakMap<Element, HTMLElement>();
let front: Element | undefined;

function update() {
  const children = [...document.body.children];
  const layers = children.filter(isLayer);
  const next = layers[layers.length - 1];
  for (const el of children) {
    if (el instanceof HTMLScriptElement || el instanceof HTMLStyleElement) continue;
    // The page's live region must still be read while a dialog is open ("Publishing…").
    if (el.hasAttribute('aria-live')) continue;
    const under = next !== undefined && el !== next;
    if (under && !el.hasAttribute('inert')) {
      el.setAttribute('inert', '');
      el.setAttribute(MARK, '');
    } else if (!under && el.hasAttribute(MARK)) {
      el.removeAttribute('inert');
      el.removeAttribute(MARK);
    }
  }
  const closed = front !== undefined && !layers.includes(front);
  front = next;
  if (closed && lost(document.activeElement)) {
    const back = lastFocus.get(next ?? document.getElementById('root') ?? document.body);
    if (back && !lost(back)) back.focus();
  }
}

/**
 * Marks what lies under the front layer at once, without waiting for the page's watcher: a
 * layer about to take the focus must find the sheet under it inert already, or that sheet's
 * own focus trap pulls the focus back into itself (and then loses it when it turns inert).
 */
export function refreshModalLayers(): void {
  update();
}

function remember(event: FocusEvent) {
  if (!(event.target instanceof HTMLElement)) return;
  const part = topLevel(event.target);
  if (part) lastFocus.set(part, event.target);
}

export function watchModalLayers(): () => void {
  const observer = new MutationObserver(update);
  // Portals are added to <body>; their dialogs appear and go inside them.
  observer.observe(document.body, { childList: true, subtree: true });
  document.addEventListener('focusin', remember, true);
  update();
  return () => {
    observer.disconnect();
    document.removeEventListener('focusin', remember, true);
    for (const el of document.querySelectorAll(`[${MARK}]`)) {
      el.removeAttribute('inert');
      el.removeAttribute(MARK);
    }
  };
}
