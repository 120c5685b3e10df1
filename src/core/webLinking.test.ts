/*
 * Checks both directions of the address mapping for a workspace: a path typed into the browser
 * becomes navigation state, and navigation state becomes a path. Both helpers build a fresh
 * linking object and hand its own config back to it, so the route table, the id check and the
 * parameter filter run together with the real React Navigation parser. No navigator is rendered;
 * the tests look at plain state objects and strings.
 */
import { findFocusedRoute, type getStateFromPath } from '@react-navigation/native';

import { workspaceLinking } from './webLinking';
import type { Workspace } from './workspaceFor';

type State = NonNullable<ReturnType<typeof getStateFromPath>>;

/**
 * The linking methods are optional in the library's type, hence the optional call. Undefined
 * therefore means the path was refused, or that the method is missing.
 */
const parse = (workspace: Workspace, path: string) => {
  const linking = workspaceLinking(workspace);
  return linking.getStateFromPath?.(path, linking.config) as State | undefined;
};
/**
 * Follows the nested states down to the deepest active route, so a roster path gives ClassRoster
 * and not the Classes tab around it.
 */
const focused = (state: State | undefined) => (state ? findFocusedRoute(state) : undefined);

describe('the addresses a workspace reads', () => {
  it.each<[Workspace, string, string, object | undefined]>([
    ['TEACHER', '/', 'Dashboard', undefined],
    ['TEACHER', '/teacher', 'Dashboard', undefined],
    ['TEACHER', '/teacher/classes', 'ClassesList', undefined],
    ['TEACHER', '/teacher/classes/301/roster', 'ClassRoster', { classSectionId: '301' }],
    ['TEACHER', '/teacher/leave', 'Leave', undefined],
    ['ADMIN', '/admin/approvals', 'Approvals', undefined],
    ['STUDENT', '/student/homework', 'Homework', undefined],
    ['GUARDIAN', '/guardian/location', 'Location', undefined],
    ['EMPLOYEE', '/staff/payslips', 'Payslips', undefined],
  ])('%s %s opens %s', (workspace, path, route, params) => {
    const found = focused(parse(workspace, path));
    expect(found?.name).toBe(route);
    expect(found?.params).toEqual(params);
  });

  it('puts the class list under a roster opened from its address', () => {
    const state = parse('TEACHER', '/teacher/classes/301/roster');
    // The only root route is the Classes tab; its nested state holds the stack that the back
    // button walks through.
    const classes = state?.routes[0].state;
    expect(classes?.routes.map((r) => r.name)).toEqual(['ClassesList', 'ClassRoster']);
  });

  it.each<[Workspace, string]>([
    // Another role's screens, and screens this role lacks.
    ['TEACHER', '/admin/tracking'],
    ['STUDENT', '/guardian/location'],
    ['EMPLOYEE', '/staff/results'],
    ['GUARDIAN', '/teacher/classes/301/roster'],
    // Ids that are no plain ids never reach a request path.
    ['TEACHER', '/teacher/classes/..%2F..%2Fadmin/roster'],
    ['TEACHER', '/teacher/classes/%3Cscript%3E/roster'],
    ['TEACHER', `/teacher/classes/${'9'.repeat(65)}/roster`],
    ['TEACHER', '/somewhere/else'],
  ])('%s %s opens the dashboard', (workspace, path) => {
    // Refusal is undefined, not a Dashboard state: the navigator then starts on its own first
    // screen. The 65 nines are one character over the id limit of 64, and the encoded ids fail on
    // characters outside letters, digits, underscore and hyphen.
    expect(parse(workspace, path)).toBeUndefined();
  });
});

describe('the addresses a workspace writes', () => {
  const write = (state: object) => {
    const linking = workspaceLinking('TEACHER');
    return linking.getPathFromState?.(state as never, linking.config);
  };

  it('carries the class id and nothing else of the record', () => {
    // The id is a number here, as a record holds it, while an id read from an address is a string.
    // Index 1 at both levels makes the roster the focused route; className and sectionName must be
    // dropped, or they would show up as a query string.
    const path = write({
      index: 1,
      routes: [
        { name: 'Dashboard' },
        {
          name: 'Classes',
          state: {
            index: 1,
            routes: [
              { name: 'ClassesList' },
              { name: 'ClassRoster', params: { classSectionId: 301, className: 'Class 8', sectionName: 'A' } },
            ],
          },
        },
      ],
    });
    expect(path).toBe('/teacher/classes/301/roster');
  });

  it('names each tab by its own path', () => {
    // The dashboard's main path is empty, so it is written as "/"; "/teacher" is only an alias for
    // reading.
    expect(write({ index: 0, routes: [{ name: 'Dashboard' }] })).toBe('/');
    expect(write({ index: 0, routes: [{ name: 'Notices' }] })).toBe('/teacher/notices');
  });
});
