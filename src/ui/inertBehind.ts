/**
 * Makes what lies under an open sheet inert, given a node inside the sheet; the returned function
 * undoes it. A phone shows a sheet in a window of its own, so there is nothing to do there.
 */
export function inertBehind(_node: unknown): () => void {
  return () => {};
}
