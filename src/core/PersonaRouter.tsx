import React from 'react';

import { WorkspaceColumn } from '../ui/components/WorkspaceColumn';
import type { UserType } from './session';
import { lazyWorkspace } from './lazyWorkspace';
import { loadWorkspace } from './loadWorkspace';
import { workspaceFor, type Workspace } from './workspaceFor';


// Each workspace is a chunk of its own on the web, fetched ahead by prefetchWorkspaces.
const workspaces: Record<Workspace, ReturnType<typeof lazyWorkspace>> = {
  ADMIN: lazyWorkspace(() => loadWorkspace('ADMIN')),
  TEACHER: lazyWorkspace(() => loadWorkspace('TEACHER')),
  STUDENT: lazyWorkspace(() => loadWorkspace('STUDENT')),
  GUARDIAN: lazyWorkspace(() => loadWorkspace('GUARDIAN')),
  EMPLOYEE: lazyWorkspace(() => loadWorkspace('EMPLOYEE')),
};

/**
 * Fetches every workspace's code (22 KB compressed for all five), so the tap that signs in
 * waits only for the server. Safe to call again: each is fetched once.
 */
export function prefetchWorkspaces(): void {
  for (const workspace of Object.values(workspaces)) workspace.preload();
}

/** Starts the fetch of one role's workspace, as soon as it is known to be wanted. */
export function preloadWorkspace(userType?: UserType | null): void {
  workspaces[workspaceFor(userType)].preload().then(undefined, () => undefined);
}

export function PersonaRouter({ userType }: { userType?: UserType | null }) {
  const Workspace = workspaces[workspaceFor(userType)];
  return (
    <WorkspaceColumn>
      <Workspace />
    </WorkspaceColumn>
  );
}
