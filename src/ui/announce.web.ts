// One polite live region for the whole page, at the end of <body> beside the portals of sheets
// and alerts, so that it is still read while a dialog makes the rest of the page inert.

export const ANNOUNCER_ID = 'app-announcer';
// Each status is a line of its own, added to the region: a reader reads every addition, the same
// text twice in a row included, where replacing one text in quick succession loses all but the last.
// Lines go soon after they were read, so the text stands on the page no longer than needed.
const KEEP_MS = 3000;
// A region created just now is not yet watched by the reader; its first line waits a moment.
const FIRST_PAUSE_MS = 100;

function region(): { el: HTMLElement; fresh: boolean } {
  const found = document.getElementById(ANNOUNCER_ID);
  if (found) return { el: found, fresh: false };
  const el = document.createElement('div');
  el.id = ANNOUNCER_ID;
  el.setAttribute('role', 'status');
  el.setAttribute('aria-live', 'polite');
  el.setAttribute('aria-relevant', 'additions');
  // Out of sight, but not display:none, which would silence it.
  Object.assign(el.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    border: '0',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(el);
  return { el, fresh: true };
}

/** Creates the live region ahead of the first status, so that the first one is read at once. */
export function prepareAnnouncer(): void {
  if (typeof document !== 'undefined') region();
}

/** Reads a status to a screen reader through the page's polite live region. */
export function announce(message: string): void {
  if (typeof document === 'undefined' || message.trim() === '') return;
  const { el, fresh } = region();
  const add = () => {
    const line = document.createElement('div');
    line.textContent = message;
    // No box of its own: read, but never taken for the visible text it repeats.
    Object.assign(line.style, { width: '0', height: '0', overflow: 'hidden' });
    el.appendChild(line);
    setTimeout(() => line.remove(), KEEP_MS);
  };
  if (fresh) setTimeout(add, FIRST_PAUSE_MS);
  else add();
}
