// Phones draw the sign-in form from the bundle; only the web export carries a prerendered one.

/** What the prerendered form held when the app took over, by field label. */
export type PrerenderedForm = { texts: Map<string, string>; checks: Map<string, boolean> };

export function adoptPrerenderedPage(): boolean {
  return false;
}

export function usePrerenderedForm(_apply: (form: PrerenderedForm) => void): void {}
