// The server's records as the app reads them. Nothing here rejects a body:
// the readers at the bottom turn whatever arrived into something safe to show.

export type Id = number | string;
export type Amount = number | string;
export type Count = number | string;
export type Flag = string | null;

export type ErrorBody = { message?: string };

export type LoginResult = {
  token?: string;
  username?: string;
  displayName?: string;
  userType?: string;
  studentId?: Id;
  employeeId?: Id;
  guardianId?: Id;
  passwordChangeRequired?: unknown;
};

export type Notice = {
  NOTICE_ID?: Id;
  TITLE?: string;
  BODY?: string;
  PUBLISHED_DATE?: string;
  AUDIENCE?: string;
};

export type StudentProfile = {
  FULL_NAME?: string;
  CLASS_NAME?: string;
  SECTION_NAME?: string;
  ROLL_NO?: number | string;
  STUDENT_CODE?: string;
  PRIMARY_MOBILE_NO?: string;
};

export type AttendanceCount = { STATUS_NAME?: string; DAYS?: Count };

export type StudentDashboard = {
  profile?: StudentProfile | null;
  feeBalance?: { OUTSTANDING_AMOUNT?: Amount } | null;
  pendingAssignments?: Count;
  attendanceThisMonth?: AttendanceCount[] | null;
};

export type AttendanceDay = {
  ATTENDANCE_DATE?: string;
  STATUS_NAME?: string;
  COLOR_CODE?: string;
};

export type ResultRecord = {
  STUDENT_RESULT_ID?: Id;
  LETTER_GRADE?: string;
  FINAL_RESULT_STATUS?: string;
  TOTAL_OBTAINED_MARK?: number;
  TOTAL_FULL_MARK?: number;
  FINAL_GPA?: number;
  CLASS_POSITION?: number;
};

export type Receipt = {
  RECEIPT_ID?: Id;
  RECEIPT_NO?: string;
  RECEIPT_DATE?: string;
  TOTAL_AMOUNT?: Amount;
  RECEIPT_STATUS?: string;
};

export type FeesRecord = {
  balance?: { OUTSTANDING_AMOUNT?: Amount; OVERDUE_AMOUNT?: Amount } | null;
  receipts?: Receipt[] | null;
};

export type Assignment = {
  ASSIGNMENT_ID?: Id;
  ASSIGNMENT_TITLE?: string;
  ASSIGNMENT_TYPE?: string;
  DUE_DATE?: string;
  SUBMISSION_STATUS?: string;
  MARKS_OBTAINED?: number | null;
  MAX_MARKS?: number;
};

export type GuardianChild = { STUDENT_ID?: Id; FULL_NAME?: string };

export type TeacherDashboard = {
  profile?: { EMPLOYEE_CODE?: string } | null;
  classCount?: Count;
  pendingLeaveCount?: Count;
};

export type TeacherClass = {
  TEACHER_CLASS_ASSIGN_ID?: Id;
  CLASS_SECTION_ID?: Id;
  CLASS_NAME?: string;
  SECTION_NAME?: string;
  ASSIGNMENT_TYPE?: string;
};

export type RosterEntry = {
  STUDENT_ENROLLMENT_ID?: Id;
  STUDENT_ID?: Id;
  FULL_NAME?: string;
  ROLL_NO?: number | string;
  STATUS_CODE?: string | null;
};

export type LeaveType = { LEAVE_TYPE_ID?: Id; LEAVE_NAME?: string };

export type LeaveApplication = {
  LEAVE_APPLICATION_ID?: Id;
  LEAVE_NAME?: string;
  APPLICATION_STATUS?: string;
  START_DATE?: string;
  END_DATE?: string;
  TOTAL_DAYS?: Count;
};

export type PendingLeave = {
  LEAVE_APPLICATION_ID?: Id;
  FULL_NAME?: string;
  LEAVE_NAME?: string;
  START_DATE?: string;
  END_DATE?: string;
  TOTAL_DAYS?: Count;
  REASON_TEXT?: string;
};

export type EmployeeDashboard = {
  profile?: {
    FULL_NAME?: string;
    DESIGNATION_NAME?: string;
    EMPLOYEE_CODE?: string;
    DEPARTMENT_NAME?: string;
    PRIMARY_MOBILE_NO?: string;
  } | null;
  pendingLeaveCount?: Count;
};

export type Payslip = {
  PAYSLIP_ID?: Id;
  PAYSLIP_NO?: string;
  GENERATED_DATE?: string;
  NET_PAY_AMOUNT?: Amount;
};

export type AdminDashboard = {
  TODAY_COLLECTION?: Amount | null;
  PENDING_LEAVE_COUNT?: Count | null;
  STUDENT_COUNT?: Count | null;
  TEACHER_COUNT?: Count | null;
  EMPLOYEE_COUNT?: Count | null;
  GUARDIAN_COUNT?: Count | null;
};

export type TrailPoint = { LAT?: number | string; LNG?: number | string };

export type Tracker = {
  DEVICE_ID?: Id;
  DEVICE_UID?: string;
  DEVICE_NAME?: string;
  DEVICE_TYPE?: string;
  STUDENT_NAME?: string;
  STUDENT_CODE?: string;
  SIM_NO?: string;
  ONLINE_FLAG?: Flag;
  LAST_LAT?: number | string | null;
  LAST_LNG?: number | string | null;
  LAST_FIX_TIME?: string | null;
  LAST_BATTERY?: number | null;
  LAST_SPEED_KMH?: number | null;
  LAST_ACCURACY_M?: number | null;
  TRAIL?: TrailPoint[] | null;
};

export type TrackerList = { devices?: Tracker[] | null };
export type ChildTrackerList = { devices?: Tracker[] | null };
export type RegisterReply = { message?: string };

// ---- readers ----

/** A missing object, or anything that is not a plain object, reads as one with every key missing. */
export function asObject<T extends object>(value: unknown): Partial<T> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Partial<T>) : {};
}

/** Not a list reads as an empty list; an element that is not an object reads as an empty record. */
export function asList<T extends object>(value: unknown): Partial<T>[] {
  return Array.isArray(value) ? value.map((item) => asObject<T>(item)) : [];
}

const EXPONENT = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/i;

/**
 * A number in plain decimal form: no grouping, no exponent (1e-7 gives 0.0000001, 1e21 gives
 * 1000000000000000000000). The digits are the engine's own shortest form, moved about the point
 * by our code: the platform's number formatting differs between engines (Hermes without Intl
 * ignores every option and keeps the exponent).
 */
export function plainNumber(value: number): string {
  if (!Number.isFinite(value)) return '';
  const simple = String(value);
  const parts = EXPONENT.exec(simple);
  if (!parts) return simple;
  const [, sign, lead, rest = '', exponent] = parts;
  const digits = lead + rest;
  // Where the point falls among the digits.
  const point = 1 + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** A record value as shown: texts unchanged, numbers in plain decimal form, anything else nothing. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return plainNumber(value);
  return '';
}

/** A count or amount as received, or 0 when it is missing or unusable. */
export function orZero(value: unknown): string | number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string') return value;
  return 0;
}

/** A number or a numeric text as a number; anything else (null, "", garbage) gives null. */
export function toNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

export function isYes(flag: unknown): boolean {
  return flag === 'Y';
}

/** A text, or nothing: a value of any other kind is left out rather than drawn. */
export function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** An identifier as received when it is a text or a finite number; anything else is none. */
export function optionalId(value: unknown): Id | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function decoded(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/**
 * An identifier that can stand in a request path: a text or finite number that is not empty,
 * "." or ".." (also once decoded, since URL parsers read "%2E%2E" as ".."). Rows whose id fails
 * this cannot be selected or acted on.
 */
export function usableId(value: unknown): Id | undefined {
  const id = optionalId(value);
  if (id === undefined) return undefined;
  const plain = decoded(String(id));
  return plain === '' || plain === '.' || plain === '..' ? undefined : id;
}

/** Identifiers match only when type and value are the same: the number 7 is not the text "7". */
export function sameId(a: unknown, b: unknown): boolean {
  return a === b;
}

/**
 * A list key that is always a text and unique within one list, even when the server repeats
 * an id or leaves it out: the position decides uniqueness, the id keeps a changed row apart.
 */
export function keyOf(id: unknown, index: number): string {
  return typeof id === 'string' || typeof id === 'number' ? `${typeof id}:${id}#${index}` : `#${index}`;
}
