import type * as MapPageModule from './mapPageHtml';

/**
 * The map page's text, fetched on first use: on the web the bundler splits an import()
 * into a chunk of its own; on phones it stays in the bundle. Tests replace this module,
 * since jest cannot run import() itself.
 */
export function loadMapPage(): Promise<typeof MapPageModule> {
  return import('./mapPageHtml');
}
