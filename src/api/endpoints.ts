import { api } from './client';
import type { Workspace } from '../core/workspaceFor';
import { usableId, type Id } from './records';

// Operations give back the parsed body as `unknown`: the readers in records.ts are the contract,
// so nothing here promises a shape the server may not keep.

/** Thrown before anything is sent when an id could change which path is called. */
export class UnusableIdError extends Error {
  constructor() {
    super('This record cannot be opened');
    // Without this the name would be the inherited "Error".
    this.name = 'UnusableIdError';
  }
}

// An id from the server must never be able to change which path is called: ".." and its
// encoded forms are refused outright, anything else is encoded into one path segment.
function seg(id: unknown): string {
  const usable = usableId(id);
  // Compared with undefined instead of tested for truth, so that the id 0 gets through.
  if (usable === undefined) throw new UnusableIdError();
  // Encoding turns `a/b` into `a%2Fb` but leaves dots alone, so `..` would pass through unchanged.
  // That is why the check above has to come first.
  return encodeURIComponent(String(usable));
}

async function fetchData(path: string, params?: Record<string, unknown>): Promise<unknown> {
  const res = await api.get(path, params ? { params } : undefined);
  return res.data;
}

// The first screen's load, started the moment a sign-in lands and before the workspace is
// drawn: the screen's own first request takes that answer up instead of asking again.
const FIRST_LOAD_MS = 10_000;
const FIRST_PATHS: Record<Workspace, string> = {
  ADMIN: '/mobile/admin/dashboard',
  TEACHER: '/mobile/teacher/dashboard',
  STUDENT: '/mobile/student/dashboard',
  GUARDIAN: '/mobile/guardian/children',
  EMPLOYEE: '/mobile/employee/dashboard',
};
let firstLoad: { path: string; at: number; answer: Promise<unknown> } | null = null;

export function startFirstLoad(workspace: Workspace): void {
  const path = FIRST_PATHS[workspace];
  const answer = fetchData(path);
  // Its failure reaches the screen that takes it up; one never taken up is dropped quietly.
  answer.catch(() => {});
  firstLoad = { path, at: Date.now(), answer };
}

/** At sign-out (or a sign-in that did not finish): an answer for that user is never handed out. */
export function dropFirstLoad(): void {
  firstLoad = null;
}

function get(path: string, params?: Record<string, unknown>): Promise<unknown> {
  const started = firstLoad;
  if (!params && started && started.path === path) {
    firstLoad = null;
    if (Date.now() - started.at < FIRST_LOAD_MS) return started.answer;
  }
  return fetchData(path, params);
}

async function post(path: string, body: Record<string, unknown>): Promise<unknown> {
  const res = await api.post(path, body);
  return res.data;
}

async function del(path: string): Promise<unknown> {
  const res = await api.delete<unknown>(path);
  return res.data;
}

export type AttendanceEntry = { studentId: Id; statusCode: string | null };

export type NewTracker = {
  deviceUid: string;
  deviceName?: string;
  deviceType: string;
  studentCode?: string;
  simNo?: string;
};

export type LeaveDecision = 'APPROVED' | 'REJECTED';

export const AuthApi = {
  // Without a school code the key holds undefined and drops out of the JSON body.
  login: (username: string, password: string, schoolSecurityCode?: string) =>
    post('/auth/login', { username, password, schoolSecurityCode }),
  changePassword: (currentPassword: string, newPassword: string, confirmPassword: string) =>
    post('/auth/change-password', { currentPassword, newPassword, confirmPassword }),
};

export const NoticeApi = {
  list: () => get('/mobile/notices'),
};

export const StudentApi = {
  dashboard: () => get('/mobile/student/dashboard'),
  attendance: () => get('/mobile/student/attendance'),
  results: () => get('/mobile/student/results'),
  fees: () => get('/mobile/student/fees'),
  assignments: () => get('/mobile/student/assignments'),
};

/**
 * `child(12, 'fees')` gives `/mobile/guardian/children/12/fees`. An unusable id makes it throw at
 * once instead of returning a promise.
 */
const child = (studentId: Id, what: string): string => `/mobile/guardian/children/${seg(studentId)}/${what}`;

export const GuardianApi = {
  children: () => get('/mobile/guardian/children'),
  // async although nothing is awaited: the arguments of `get` are worked out first, and a throw
  // from `seg` there becomes a rejected promise. Without it the error would get past a caller's
  // `.catch`. The same holds for the other operations that put an id into their path.
  dashboard: async (studentId: Id) => get(child(studentId, 'dashboard')),
  attendance: async (studentId: Id) => get(child(studentId, 'attendance')),
  results: async (studentId: Id) => get(child(studentId, 'results')),
  fees: async (studentId: Id) => get(child(studentId, 'fees')),
  assignments: async (studentId: Id) => get(child(studentId, 'assignments')),
};

export const TeacherApi = {
  dashboard: () => get('/mobile/teacher/dashboard'),
  classes: () => get('/mobile/teacher/classes'),
  roster: async (classSectionId: Id, date: string) =>
    get(`/mobile/teacher/classes/${seg(classSectionId)}/roster`, { date }),
  submitAttendance: async (classSectionId: Id, date: string, entries: AttendanceEntry[]) =>
    post(`/mobile/teacher/classes/${seg(classSectionId)}/attendance`, { date, entries }),
  leaveTypes: () => get('/mobile/teacher/leave-types'),
  myLeave: () => get('/mobile/teacher/leave'),
  // The leave type id goes into the JSON body, where it cannot change the path, so it needs no
  // `seg`.
  applyLeave: (leaveTypeId: Id, startDate: string, endDate: string, reason: string) =>
    post('/mobile/teacher/leave', { leaveTypeId, startDate, endDate, reason }),
};

export const EmployeeApi = {
  dashboard: () => get('/mobile/employee/dashboard'),
  attendance: () => get('/mobile/employee/attendance'),
  payslips: () => get('/mobile/employee/payslips'),
  leaveTypes: () => get('/mobile/employee/leave-types'),
  myLeave: () => get('/mobile/employee/leave'),
  applyLeave: (leaveTypeId: Id, startDate: string, endDate: string, reason: string) =>
    post('/mobile/employee/leave', { leaveTypeId, startDate, endDate, reason }),
};

export const GpsApi = {
  // The default of 3 hours applies when `hours` is left out or undefined; a given 0 is sent as 0.
  // `trail` below defaults to 6.
  child: async (studentId: Id, hours = 3) => get(`/mobile/gps/children/${seg(studentId)}`, { hours }),
  devices: () => get('/mobile/gps/devices'),
  trail: async (deviceId: Id, hours = 6) => get(`/mobile/gps/devices/${seg(deviceId)}/trail`, { hours }),
  register: (tracker: NewTracker) => post('/mobile/gps/devices', { ...tracker }),
  remove: async (deviceId: Id) => del(`/mobile/gps/devices/${seg(deviceId)}`),
};

export const AdminApi = {
  dashboard: () => get('/mobile/admin/dashboard'),
  pendingLeave: () => get('/mobile/admin/leave/pending'),
  decideLeave: async (leaveApplicationId: Id, status: LeaveDecision) =>
    post(`/mobile/admin/leave/${seg(leaveApplicationId)}/decision`, { status }),
  publishNotice: (title: string, body: string, audience: string) =>
    post('/mobile/admin/notices', { title, body, audience }),
};
