import type { LinkingOptions } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { Platform } from 'react-native';

import type { RootParamList } from './rootParamList';
import type * as WebLinking from './webLinking';
import type { Workspace } from './workspaceFor';

type LinkingModule = typeof WebLinking;

let loaded: LinkingModule | null = null;
let pending: Promise<LinkingModule> | null = null;

/**
 * Fetches the browser's address rules (a chunk of their own, beside the workspaces), so the
 * sign-in page's own scripts stay as small as they were. Safe to call again.
 */
export function preloadLinking(): Promise<LinkingModule> {
  pending ??= import('./webLinking').then(
    (module) => {
      loaded = module;
      return module;
    },
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}

export type WorkspaceLinking = { ready: boolean; linking: LinkingOptions<RootParamList> | undefined };

/**
 * The addresses of a workspace in the browser: not ready until the rules have arrived (at once
 * when prefetched). Phones have no addresses; without a workspace there are none either. A
 * failed fetch opens the workspace without addresses rather than not at all.
 */
export function useWorkspaceLinking(workspace: Workspace | null): WorkspaceLinking {
  const web = Platform.OS === 'web' && workspace !== null;
  const [module, setModule] = useState<LinkingModule | null>(() => loaded);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (!web || module) return undefined;
    let alive = true;
    preloadLinking().then(
      (m) => {
        if (alive) setModule(m);
      },
      () => {
        if (alive) setFailed(true);
      },
    );
    return () => {
      alive = false;
    };
  }, [web, module]);
  const linking = useMemo(() => (web && module && workspace ? module.workspaceLinking(workspace) : undefined), [web, module, workspace]);
  return { ready: !web || linking !== undefined || failed, linking };
}
