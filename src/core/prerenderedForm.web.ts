// The sign-in form is in the exported HTML and painted before the script runs; a person may
// type into it, flip its switch or tap a link before the app takes over. The app first draws
// (or hydrates) the form exactly as the page had it, empty, then takes up what was typed,
// puts focus back where it was and presses again what was tapped, before the next paint.
import { useLayoutEffect } from 'react';

import type { PrerenderedForm } from './prerenderedForm';

export type { PrerenderedForm };

const PRERENDERED = '#root [data-prerendered]';
// The markup was taken at a phone's width: hydration keeps its attributes as they are, so a
// wider window (whose layout may differ) has it drawn anew instead.
const HYDRATE_BELOW_WIDTH = 600;

type Tap = { role: string | null; name: string };
type Focus = { field: HTMLInputElement; start: number | null; end: number | null };

let fields: HTMLInputElement[] = [];
let focusAtStart: Focus | null = null;
let taps: Tap[] = [];

declare global {
  // Read by the web entry of expo: hydrate the page's markup instead of drawing anew.
  var __EXPO_ROUTER_HYDRATE__: unknown;
}

function focusOf(field: Element | null): Focus | null {
  if (!(field instanceof HTMLInputElement) || !fields.includes(field) || field.matches('[type=checkbox]')) return null;
  return { field, start: field.selectionStart, end: field.selectionEnd };
}

/**
 * Before the app starts: the prerendered form is hydrated when it is what the app will draw
 * first (true is returned); with a stored session (hidden by the page's head script) it is
 * dropped instead, and the loading view comes first.
 */
export function adoptPrerenderedPage(): boolean {
  if (typeof document === 'undefined') return false;
  // From here on React answers taps itself (and replays those on markup it is still hydrating).
  const w = window as unknown as { __prerenderedTaps?: Tap[] };
  if (Array.isArray(w.__prerenderedTaps)) taps = w.__prerenderedTaps;
  w.__prerenderedTaps = undefined;
  const nodes = document.querySelectorAll(PRERENDERED);
  if (nodes.length === 0) return false;
  if (document.documentElement.hasAttribute('data-session')) {
    for (const node of nodes) node.remove();
    taps = [];
    return false;
  }
  // Kept by reference: a field replaced by the app's own keeps the value it had.
  fields = [...document.querySelectorAll<HTMLInputElement>(`${PRERENDERED} input`)];
  focusAtStart = focusOf(document.activeElement);
  if (window.innerWidth >= HYDRATE_BELOW_WIDTH) return false;
  globalThis.__EXPO_ROUTER_HYDRATE__ = true;
  return true;
}

function take(): { form: PrerenderedForm; focus: Focus | null } | null {
  if (fields.length === 0 && taps.length === 0) return null;
  const form: PrerenderedForm = { texts: new Map(), checks: new Map() };
  for (const field of fields) {
    const label = field.getAttribute('aria-label');
    if (!label) continue;
    if (field.matches('[type=checkbox]')) form.checks.set(label, field.checked);
    else if (field.value !== '') form.texts.set(label, field.value);
  }
  const focus = focusOf(document.activeElement) ?? focusAtStart;
  fields = [];
  focusAtStart = null;
  for (const node of document.querySelectorAll(PRERENDERED)) node.removeAttribute('data-prerendered');
  // The page's style attributes came as classes (a strict page policy drops style attributes in
  // the HTML): set again as the app's own inline styles, the element is as React drew it.
  for (const el of document.querySelectorAll<HTMLElement>('#root [data-prerendered-style]')) {
    el.style.cssText = el.getAttribute('data-prerendered-style') ?? '';
    el.removeAttribute('data-prerendered-style');
    for (const name of [...el.classList]) if (/^pr-\d+$/.test(name)) el.classList.remove(name);
  }
  return { form, focus };
}

const nameOf = (el: Element) => el.getAttribute('aria-label') || el.textContent || '';

function restore(focus: Focus | null): void {
  if (focus) {
    const label = focus.field.getAttribute('aria-label');
    const field = focus.field.isConnected
      ? focus.field
      : [...document.querySelectorAll<HTMLInputElement>('#root input')].find((input) => input.getAttribute('aria-label') === label);
    if (field) {
      field.focus();
      if (focus.start !== null && focus.end !== null) field.setSelectionRange(focus.start, focus.end);
    }
  }
  const pending = taps;
  taps = [];
  for (const tap of pending) {
    const control = [...document.querySelectorAll<HTMLElement>('#root [role]')].find(
      (el) => el.getAttribute('role') === tap.role && nameOf(el) === tap.name,
    );
    if (control && control.getAttribute('aria-disabled') !== 'true') control.click();
  }
}

/**
 * In the form's first commit: hands what the prerendered form holds to `apply` (which sets
 * the form's state), then, once that state is drawn, restores focus and presses the taps.
 * A form drawn later (after a sign-out) finds nothing and starts empty.
 */
export function usePrerenderedForm(apply: (form: PrerenderedForm) => void): void {
  useLayoutEffect(() => {
    const found = take();
    if (!found) return;
    apply(found.form);
    // The state set above is drawn synchronously at the end of this commit, before microtasks.
    queueMicrotask(() => restore(found.focus));
    // Only on the first commit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
