import { Platform } from 'react-native';

type KeyEvent = { key: string; repeat?: boolean; currentTarget: unknown; preventDefault: () => void };

const STEPS: Record<string, number> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

/**
 * The keys of a radio in the browser. react-native-web presses buttons on Space but radios
 * only on Enter, so Space selects here; the arrows move to the group's next or previous radio
 * and select it, as a radio group does.
 */
export function radioKeys(select: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: KeyEvent) => {
      if (event.key === ' ' || event.key === 'Spacebar') {
        // Not the page's own scroll by a screenful.
        event.preventDefault();
        if (!event.repeat) select();
        return;
      }
      const step = STEPS[event.key];
      const radio = event.currentTarget;
      if (step === undefined || !(radio instanceof HTMLElement)) return;
      const group = radio.closest('[role="radiogroup"]');
      if (!group) return;
      const radios = [...group.querySelectorAll<HTMLElement>('[role="radio"]')].filter(
        (r) => r.closest('[role="radiogroup"]') === group && r.getAttribute('aria-disabled') !== 'true',
      );
      const at = radios.indexOf(radio);
      if (at < 0 || radios.length < 2) return;
      event.preventDefault();
      const next = radios[(at + step + radios.length) % radios.length];
      next.focus();
      // A pressable answers the element's click, so this selects it as a tap would.
      next.click();
    },
  };
}

/**
 * A radio group is one tab stop: the checked radio, or the first while none is checked. The
 * others are reached with the arrows. Phones move through radios one by one and keep theirs.
 */
export function radioTabStop(checked: boolean, index: number, anyChecked: boolean): object {
  if (Platform.OS !== 'web') return {};
  return { tabIndex: checked || (!anyChecked && index === 0) ? 0 : -1 };
}
