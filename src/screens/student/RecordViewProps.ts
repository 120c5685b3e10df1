/**
 * Inputs shared by the record views: the screen that shows a view supplies the
 * request (already bound to its arguments) and the values it depends on.
 */
export type RecordViewProps = {
  fetcher: () => Promise<unknown>;
  deps?: unknown[];
};
