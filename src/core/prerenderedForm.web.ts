// The sign-in form is in the exported HTML and painted before the script runs; a person may
// type into it (or flip its switch) before the app takes over. The app's first frame starts
// from what those fields hold, and focus goes back to the field that had it, caret included.
const PRERENDERED = '#root [data-prerendered]';
const HYDRATE_BELOW_WIDTH = 600;

type Taken = {
  texts: Map<string, string>;
  checks: Map<string, boolean>;
  focus: { label: string; start: number | null; end: number | null } | null;
};

let taken: Taken | null = null;

// Read once, in the render of the first frame: that render and its commit run in one task, so
// nothing typed in between is lost.
function take(): Taken {
  if (taken) return taken;
  const found: Taken = { texts: new Map(), checks: new Map(), focus: null };
  if (typeof document !== 'undefined') {
    for (const input of document.querySelectorAll<HTMLInputElement>(`${PRERENDERED} input`)) {
      const label = input.getAttribute('aria-label');
      if (!label) continue;
      if (input.type === 'checkbox') found.checks.set(label, input.checked);
      else if (input.value !== '') found.texts.set(label, input.value);
      if (document.activeElement === input && input.type !== 'checkbox') {
        found.focus = { label, start: input.selectionStart, end: input.selectionEnd };
      }
    }
  }
  taken = found;
  return found;
}

/** What the prerendered field of this name holds ('' when nothing was typed). */
export function prerenderedText(label: string): string {
  return take().texts.get(label) ?? '';
}

/** The prerendered switch's state, or the fallback when there was none. */
export function prerenderedCheck(label: string, fallback: boolean): boolean {
  return take().checks.get(label) ?? fallback;
}

declare global {
  // Read by the web entry of expo: hydrate the page's markup instead of drawing anew.
  var __EXPO_ROUTER_HYDRATE__: unknown;
}

/**
 * Before the app starts: the prerendered form is hydrated when it is what the app will draw
 * first; with a stored session (hidden by the page's head script) it is dropped instead, and
 * the loading view comes first.
 */
export function adoptPrerenderedPage(): void {
  if (typeof document === 'undefined') return;
  const nodes = document.querySelectorAll(PRERENDERED);
  if (nodes.length === 0) return;
  if (document.documentElement.hasAttribute('data-session')) {
    for (const node of nodes) node.remove();
    return;
  }
  // The markup was taken at a phone's width: hydration keeps its attributes as they are, so a
  // wider window (whose layout may differ) has it drawn anew instead, from what was typed.
  if (window.innerWidth < HYDRATE_BELOW_WIDTH) globalThis.__EXPO_ROUTER_HYDRATE__ = true;
}

/**
 * After the form's first commit: the page is the app's own, the field that had focus in the
 * prerendered form has it again, and what was typed there is spent (a form drawn after a
 * sign-out starts empty).
 */
export function restorePrerenderedFocus(): void {
  const focus = take().focus;
  taken = { texts: new Map(), checks: new Map(), focus: null };
  for (const node of document.querySelectorAll(PRERENDERED)) node.removeAttribute('data-prerendered');
  if (!focus || document.activeElement?.getAttribute('aria-label') === focus.label) return;
  const field = [...document.querySelectorAll<HTMLInputElement>('#root input')].find(
    (input) => input.getAttribute('aria-label') === focus.label,
  );
  if (!field) return;
  field.focus();
  if (focus.start !== null && focus.end !== null) field.setSelectionRange(focus.start, focus.end);
}
