/**
 * Makes what lies under an open sheet inert, given a node inside the sheet; the returned function
 * undoes it. A sheet is drawn in a portal appended to the page's body: everything placed in the body
 * before it (the app, and a sheet it stands over) is under it; what comes after (an alert) is not.
 */
export function inertBehind(node: unknown): () => void {
  if (!(node instanceof HTMLElement)) return () => {};
  let portal: HTMLElement = node;
  while (portal.parentElement && portal.parentElement !== document.body) portal = portal.parentElement;
  if (portal.parentElement !== document.body) return () => {};

  const made: HTMLElement[] = [];
  for (let sibling = portal.previousElementSibling; sibling; sibling = sibling.previousElementSibling) {
    if (sibling instanceof HTMLElement && !sibling.inert && sibling.tagName !== 'SCRIPT' && sibling.tagName !== 'STYLE') {
      sibling.inert = true;
      made.push(sibling);
    }
  }
  return () => {
    for (const element of made) element.inert = false;
  };
}
