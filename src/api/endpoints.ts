import { api } from './client';
import type {
  AdminDashboard,
  Assignment,
  AttendanceDay,
  ChildTrackerList,
  EmployeeDashboard,
  FeesRecord,
  GuardianChild,
  Id,
  LeaveApplication,
  LeaveType,
  LoginResult,
  Notice,
  Payslip,
  PendingLeave,
  RegisterReply,
  ResultRecord,
  RosterEntry,
  StudentDashboard,
  TeacherClass,
  TeacherDashboard,
  TrackerList,
  TrailPoint,
} from './records';

// An id from the server must never be able to change which path is called.
function seg(id: Id | null | undefined): string {
  return encodeURIComponent(String(id));
}

async function get<T>(path: string, params?: Record<string, unknown>): Promise<T> {
  const res = await api.get<T>(path, params ? { params } : undefined);
  return res.data;
}

async function post<T>(path: string, body: Record<string, unknown>): Promise<T> {
  const res = await api.post<T>(path, body);
  return res.data;
}

async function del<T>(path: string): Promise<T> {
  const res = await api.delete<T>(path);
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
  login: (username: string, password: string, schoolSecurityCode?: string) =>
    post<LoginResult>('/auth/login', { username, password, schoolSecurityCode }),
  changePassword: (currentPassword: string, newPassword: string, confirmPassword: string) =>
    post<unknown>('/auth/change-password', { currentPassword, newPassword, confirmPassword }),
};

export const NoticeApi = {
  list: () => get<Notice[]>('/mobile/notices'),
};

export const StudentApi = {
  dashboard: () => get<StudentDashboard>('/mobile/student/dashboard'),
  attendance: () => get<AttendanceDay[]>('/mobile/student/attendance'),
  results: () => get<ResultRecord[]>('/mobile/student/results'),
  fees: () => get<FeesRecord>('/mobile/student/fees'),
  assignments: () => get<Assignment[]>('/mobile/student/assignments'),
};

const child = (studentId: Id, what: string) => `/mobile/guardian/children/${seg(studentId)}/${what}`;

export const GuardianApi = {
  children: () => get<GuardianChild[]>('/mobile/guardian/children'),
  dashboard: (studentId: Id) => get<StudentDashboard>(child(studentId, 'dashboard')),
  attendance: (studentId: Id) => get<AttendanceDay[]>(child(studentId, 'attendance')),
  results: (studentId: Id) => get<ResultRecord[]>(child(studentId, 'results')),
  fees: (studentId: Id) => get<FeesRecord>(child(studentId, 'fees')),
  assignments: (studentId: Id) => get<Assignment[]>(child(studentId, 'assignments')),
};

export const TeacherApi = {
  dashboard: () => get<TeacherDashboard>('/mobile/teacher/dashboard'),
  classes: () => get<TeacherClass[]>('/mobile/teacher/classes'),
  roster: (classSectionId: Id, date: string) =>
    get<RosterEntry[]>(`/mobile/teacher/classes/${seg(classSectionId)}/roster`, { date }),
  submitAttendance: (classSectionId: Id, date: string, entries: AttendanceEntry[]) =>
    post<unknown>(`/mobile/teacher/classes/${seg(classSectionId)}/attendance`, { date, entries }),
  leaveTypes: () => get<LeaveType[]>('/mobile/teacher/leave-types'),
  myLeave: () => get<LeaveApplication[]>('/mobile/teacher/leave'),
  applyLeave: (leaveTypeId: Id, startDate: string, endDate: string, reason: string) =>
    post<unknown>('/mobile/teacher/leave', { leaveTypeId, startDate, endDate, reason }),
};

export const EmployeeApi = {
  dashboard: () => get<EmployeeDashboard>('/mobile/employee/dashboard'),
  attendance: () => get<AttendanceDay[]>('/mobile/employee/attendance'),
  payslips: () => get<Payslip[]>('/mobile/employee/payslips'),
  leaveTypes: () => get<LeaveType[]>('/mobile/employee/leave-types'),
  myLeave: () => get<LeaveApplication[]>('/mobile/employee/leave'),
  applyLeave: (leaveTypeId: Id, startDate: string, endDate: string, reason: string) =>
    post<unknown>('/mobile/employee/leave', { leaveTypeId, startDate, endDate, reason }),
};

export const GpsApi = {
  child: (studentId: Id, hours = 3) => get<ChildTrackerList>(`/mobile/gps/children/${seg(studentId)}`, { hours }),
  devices: () => get<TrackerList>('/mobile/gps/devices'),
  trail: (deviceId: Id, hours = 6) => get<TrailPoint[]>(`/mobile/gps/devices/${seg(deviceId)}/trail`, { hours }),
  register: (tracker: NewTracker) => post<RegisterReply>('/mobile/gps/devices', { ...tracker }),
  remove: (deviceId: Id) => del<unknown>(`/mobile/gps/devices/${seg(deviceId)}`),
};

export const AdminApi = {
  dashboard: () => get<AdminDashboard>('/mobile/admin/dashboard'),
  pendingLeave: () => get<PendingLeave[]>('/mobile/admin/leave/pending'),
  decideLeave: (leaveApplicationId: Id, status: LeaveDecision) =>
    post<unknown>(`/mobile/admin/leave/${seg(leaveApplicationId)}/decision`, { status }),
  publishNotice: (title: string, body: string, audience: string) =>
    post<unknown>('/mobile/admin/notices', { title, body, audience }),
};
