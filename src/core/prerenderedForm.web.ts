// The sign-in form is in the exported HTML and painted before the script runs; a person may
// type into it (or flip its switch) before the app takes over. The app's first frame starts
// from what those fields hold, and focus goes back to the field that had it, caret included.
const PRERENDERED = '#root [data-prerendered]';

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

/**
 * After the form's first commit: the field that had focus in the prerendered form has it again,
 * and what was typed there is spent (a form drawn after a sign-out starts empty).
 */
export function restorePrerenderedFocus(): void {
  const focus = take().focus;
  taken = { texts: new Map(), checks: new Map(), focus: null };
  if (!focus) return;
  const field = [...document.querySelectorAll<HTMLInputElement>('#root input')].find(
    (input) => input.getAttribute('aria-label') === focus.label,
  );
  if (!field) return;
  field.focus();
  if (focus.start !== null && focus.end !== null) field.setSelectionRange(focus.start, focus.end);
}
