/** Phones show a modal in a window of its own, which already keeps what lies under it unreachable. */
export function watchModalLayers(): () => void {
  return () => {};
}

/** Nothing to mark on phones. */
export function refreshModalLayers(): void {}
