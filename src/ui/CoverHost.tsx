import { useCover, type Place } from './modalStack';

/**
 * Draws the privacy cover where it stands now: over the top open sheet or alert, or at the
 * app's root (the host says which it is).
 */
export function CoverHost({ at = 'root' }: { at?: Place }) {
  const { place, content } = useCover();
  return place === at ? content : null;
}
