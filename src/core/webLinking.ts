import { getPathFromState, getStateFromPath, type LinkingOptions, type PathConfigMap } from '@react-navigation/native';

import type { RootParamList } from './rootParamList';
import type { Workspace } from './workspaceFor';

type Screens = PathConfigMap<RootParamList>;

/** Where each workspace's screens live in the address bar. */
export const WORKSPACE_PATHS: Record<Workspace, string> = {
  ADMIN: 'admin',
  TEACHER: 'teacher',
  STUDENT: 'student',
  GUARDIAN: 'guardian',
  EMPLOYEE: 'staff',
};

const tabs = (root: string, names: readonly string[]): Screens =>
  Object.fromEntries(names.map((name) => [name, `${root}/${name.toLowerCase()}`])) as Screens;

function screensOf(workspace: Workspace): Screens {
  const root = WORKSPACE_PATHS[workspace];
  // The dashboard is the page's own address, so signing in at "/" changes no address at all;
  // the role's path opens it too.
  const dashboard = { Dashboard: { path: '', alias: [root] } } as Screens;
  switch (workspace) {
    case 'ADMIN':
      return { ...dashboard, ...tabs(root, ['Tracking', 'Approvals', 'Notices', 'Account']) };
    case 'TEACHER':
      return {
        ...dashboard,
        Classes: {
          path: `${root}/classes`,
          // A roster opened from its address has the class list under it, as when tapped.
          initialRouteName: 'ClassesList',
          screens: { ClassesList: '', ClassRoster: ':classSectionId/roster' },
        },
        ...tabs(root, ['Leave', 'Notices', 'Account']),
      };
    case 'STUDENT':
      return { ...dashboard, ...tabs(root, ['Attendance', 'Results', 'Fees', 'Homework', 'Notices', 'Account']) };
    case 'GUARDIAN':
      return {
        ...dashboard,
        ...tabs(root, ['Location', 'Attendance', 'Results', 'Fees', 'Homework', 'Notices', 'Account']),
      };
    default:
      return { ...dashboard, ...tabs(root, ['Attendance', 'Leave', 'Payslips', 'Notices', 'Account']) };
  }
}

// An id from the address goes into a request path: only plain ids are taken from it.
const PLAIN_ID = /^[A-Za-z0-9_-]{1,64}$/;
// The only parameters an address carries; names and titles stay out of it.
const ADDRESS_PARAMS = new Set(['classSectionId']);

type AnyState = { index?: number; routes: { name: string; params?: object; state?: AnyState }[] };

function knownRoutes(screens: Screens): Map<string, Set<string> | null> {
  const known = new Map<string, Set<string> | null>();
  for (const [name, value] of Object.entries(screens)) {
    const nested = typeof value === 'object' && value && 'screens' in value && value.screens ? Object.keys(value.screens) : null;
    known.set(name, nested ? new Set(nested) : null);
  }
  return known;
}

/** True when every route the address names belongs to this workspace and every id in it is plain. */
function fits(state: AnyState, known: Map<string, Set<string> | null>): boolean {
  return state.routes.every((route) => {
    if (!known.has(route.name)) return false;
    const id = (route.params as { classSectionId?: unknown } | undefined)?.classSectionId;
    if (id !== undefined && !(typeof id === 'string' && PLAIN_ID.test(id))) return false;
    const nested = known.get(route.name);
    if (!route.state) return true;
    if (!nested) return false;
    return route.state.routes.every((inner) => {
      if (!nested.has(inner.name)) return false;
      const innerId = (inner.params as { classSectionId?: unknown } | undefined)?.classSectionId;
      return innerId === undefined || (typeof innerId === 'string' && PLAIN_ID.test(innerId));
    });
  });
}

function withoutRecordData<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const params = route.params
        ? Object.fromEntries(Object.entries(route.params).filter(([key]) => ADDRESS_PARAMS.has(key)))
        : undefined;
      return {
        ...route,
        params: params && Object.keys(params).length > 0 ? params : undefined,
        state: route.state ? withoutRecordData(route.state) : undefined,
      };
    }),
  };
}

/**
 * The browser's addresses for one workspace. A path of another role, of a screen this role
 * lacks, or with an id that is not a plain one opens the dashboard instead; the address a
 * screen writes carries its ids only, never a name, a title or a token.
 */
export function workspaceLinking(workspace: Workspace): LinkingOptions<RootParamList> {
  const screens = screensOf(workspace);
  const known = knownRoutes(screens);
  const config = { screens };
  return {
    prefixes: [],
    config,
    getStateFromPath(path, options) {
      const state = getStateFromPath(path, options) as AnyState | undefined;
      if (!state || !fits(state, known)) return undefined;
      return state as ReturnType<typeof getStateFromPath>;
    },
    getPathFromState(state, options) {
      return getPathFromState(withoutRecordData(state as AnyState) as typeof state, options);
    },
  };
}
