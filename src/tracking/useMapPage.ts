import { useEffect, useState } from 'react';

import { loadMapPage } from './loadMapPage';
import type { mapPageHtml } from './mapPageHtml';

export type MapPage =
  | { status: 'loading' }
  | { status: 'failed' }
  | { status: 'loaded'; build: typeof mapPageHtml };

/**
 * Loads the map page's text (Leaflet included) when a map is first drawn. On the web the
 * bundler puts it in a chunk of its own, so screens without a map never fetch it.
 */
export function useMapPage(): MapPage {
  const [page, setPage] = useState<MapPage>({ status: 'loading' });
  useEffect(() => {
    let live = true;
    loadMapPage().then(
      (module) => {
        if (live) setPage({ status: 'loaded', build: module.mapPageHtml });
      },
      () => {
        if (live) setPage({ status: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, []);
  return page;
}
