// Used by the browser parts only (FitLine.web, WholeWords.web): phones fit text themselves.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';

/**
 * The scale (1 down to `minimumScale`) at which a text's widest line fits its box, measured in
 * the browser at every layout. With `keepWhenFitting`, a text that fits is left at its scale: a
 * box as wide as its own text would otherwise shrink by a pixel at every layout.
 */
export function useFitScale(fontSize: unknown, minimumScale: number, children: ReactNode, keepWhenFitting: boolean) {
  const ref = useRef<HTMLElement | null>(null);
  const [scale, setScale] = useState(1);

  const fit = useCallback(() => {
    const el = ref.current;
    if (!el || el.clientWidth === 0) return;
    if (keepWhenFitting && el.scrollWidth <= el.clientWidth) return;
    // Widths at the unscaled size: what the text needs and the room it has.
    const drawn = parseFloat(getComputedStyle(el).fontSize) || 1;
    const base = typeof fontSize === 'number' ? fontSize : drawn;
    const needed = (el.scrollWidth * base) / drawn;
    const next = Math.min(1, Math.max(minimumScale, (el.clientWidth - 1) / needed));
    setScale((now) => (Math.abs(now - next) < 0.01 ? now : next));
  }, [fontSize, minimumScale, keepWhenFitting]);

  useLayoutEffect(fit, [fit, children]);

  const setRef = useCallback((node: unknown) => {
    ref.current = node instanceof HTMLElement ? node : null;
  }, []);
  return { scale, fit, setRef };
}
