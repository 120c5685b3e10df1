// When what had the keyboard focus goes away (a screen is replaced, a row leaves its list, an
// alert closes over a screen that was rebuilt), the browser drops focus to the page body and
// the next Tab starts again from the top. This puts it on the preferred element, or else on
// the first heading of what is in front.

const HIDDEN = '[inert], [aria-hidden="true"]';

function usable(el: Element | null): el is HTMLElement {
  return (
    el instanceof HTMLElement &&
    el !== document.body &&
    el.isConnected &&
    !el.closest(HIDDEN) &&
    el.checkVisibility({ visibilityProperty: true })
  );
}

/** The open dialog in front, if any: focus must stay inside it. */
function frontLayer(): ParentNode {
  const dialogs = [...document.querySelectorAll('[aria-modal="true"]')].filter(usable);
  return dialogs[dialogs.length - 1] ?? document;
}

function firstHeading(): HTMLElement | null {
  for (const el of frontLayer().querySelectorAll('[role="heading"], h1, h2, h3')) if (usable(el)) return el;
  return null;
}

function focusOn(el: HTMLElement) {
  // A heading is not a tab stop; -1 lets it take focus from code without adding one. Nor is it
  // a control, so it wears no focus ring: the reader announces it, the next Tab shows the ring.
  if (el.tabIndex < 0 && !el.hasAttribute('tabindex')) {
    el.setAttribute('tabindex', '-1');
    el.style.outline = 'none';
  }
  el.focus();
}

/** Puts the keyboard focus on a drawn element (an error, a field), after it has been laid out. */
export function moveFocus(target: unknown): void {
  requestAnimationFrame(() => {
    if (target instanceof HTMLElement && usable(target)) focusOn(target);
  });
}

export function rescueFocus(preferred?: () => unknown): void {
  // After the change has been drawn: a new screen lays out and a closing dialog hands focus back first.
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (usable(document.activeElement)) return;
      const wanted = preferred?.();
      const target = wanted instanceof HTMLElement && usable(wanted) ? wanted : firstHeading();
      if (target) focusOn(target);
    }, 0),
  );
}
