// The demo school: every record the demo server starts with. All dates are
// counted back from the day the seed is made, so "this month" is always now.

export type StatusCode = 'PRESENT' | 'ABSENT' | 'LATE' | 'LEAVE';

/**
 * The `Record` type demands an entry for every status code. The keys also act as the list of valid
 * codes when a teacher saves attendance.
 */
export const ATTENDANCE_STATUSES: Record<StatusCode, { name: string; color: string }> = {
  PRESENT: { name: 'Present', color: '#16A34A' },
  ABSENT: { name: 'Absent', color: '#DC2626' },
  LATE: { name: 'Late', color: '#D97706' },
  LEAVE: { name: 'On Leave', color: '#2563EB' },
};

export const SCHOOL_NAME = 'Dhaka Model High School';
export const SCHOOL_CODE = 'DMHS-QTX-482615';

/**
 * A sign-in account, kept apart from the person it belongs to; the optional ids link the two.
 */
export type DemoUser = {
  username: string;
  password: string;
  schoolCode: string;
  displayName: string;
  /**
   * A plain string, not a union: the seed includes LIBRARIAN, which `mayUse` treats as an employee
   * because it isn't a known role.
   */
  userType: string;
  /**
   * Which of the three ids is set depends on the account; the super administrator has none, so
   * code that needs one must handle undefined.
   */
  studentId?: number;
  employeeId?: number;
  guardianId?: number;
  passwordChangeRequired: boolean;
  note: string;
};

/**
 * `STUDENT_ID` is the key of the attendance, results, fees and assignments maps.
 */
export type Student = {
  STUDENT_ID: number;
  STUDENT_ENROLLMENT_ID: number;
  FULL_NAME: string;
  CLASS_SECTION_ID: number;
  ROLL_NO: number;
  STUDENT_CODE: string;
  PRIMARY_MOBILE_NO: string;
};

export type ClassSection = { CLASS_SECTION_ID: number; CLASS_NAME: string; SECTION_NAME: string };

/**
 * Joins a teacher to a class section, one row per class taught. The teacher routes grant access to
 * a class on the strength of these rows.
 */
export type TeacherAssignment = {
  TEACHER_CLASS_ASSIGN_ID: number;
  EMPLOYEE_ID: number;
  CLASS_SECTION_ID: number;
  ASSIGNMENT_TYPE: string;
};

export type Employee = {
  EMPLOYEE_ID: number;
  FULL_NAME: string;
  DESIGNATION_NAME: string;
  EMPLOYEE_CODE: string;
  DEPARTMENT_NAME: string;
  PRIMARY_MOBILE_NO: string;
  isTeacher: boolean;
};

export type Guardian = { GUARDIAN_ID: number; FULL_NAME: string; childIds: number[] };

export type ResultRecord = {
  STUDENT_RESULT_ID: number;
  LETTER_GRADE?: string;
  FINAL_RESULT_STATUS: string;
  TOTAL_OBTAINED_MARK: number;
  TOTAL_FULL_MARK: number;
  FINAL_GPA: number;
  /**
   * Can be absent and can be 0, so a truthiness test treats both alike.
   */
  CLASS_POSITION?: number;
};

export type Receipt = {
  RECEIPT_ID: number;
  RECEIPT_NO: string;
  RECEIPT_DATE: string;
  /**
   * Amounts occur both as numbers and as decimal strings, such as 1800 and '3500.00'; convert
   * before adding, or `+` joins the text.
   */
  TOTAL_AMOUNT: number | string;
  RECEIPT_STATUS: string;
};

export type Fees = {
  balance: { OUTSTANDING_AMOUNT: number | string; OVERDUE_AMOUNT: number | string };
  receipts: Receipt[];
};

export type Assignment = {
  ASSIGNMENT_ID: number;
  ASSIGNMENT_TITLE: string;
  ASSIGNMENT_TYPE: string;
  DUE_DATE: string;
  SUBMISSION_STATUS?: string;
  /**
   * Absent or null means no mark is recorded, while 0 is a real mark, as for the graded quiz 5105;
   * a truthiness test would confuse them.
   */
  MARKS_OBTAINED?: number | null;
  MAX_MARKS: number;
};

export type Payslip = { PAYSLIP_ID: number; PAYSLIP_NO: string; GENERATED_DATE: string; NET_PAY_AMOUNT: number | string };

export type LeaveType = { LEAVE_TYPE_ID: number; LEAVE_NAME: string };

export type LeaveStatus = 'PENDING' | 'APPROVED' | 'REJECTED';

export type LeaveApplication = {
  LEAVE_APPLICATION_ID: number;
  EMPLOYEE_ID: number;
  LEAVE_TYPE_ID: number;
  START_DATE: string;
  END_DATE: string;
  TOTAL_DAYS: number;
  REASON_TEXT: string;
  APPLICATION_STATUS: LeaveStatus;
};

/**
 * One list serves twice: the `as const` array is checked at run time when a notice is published,
 * and the `Audience` type is derived from it.
 */
export const AUDIENCES = ['ALL', 'STUDENT', 'GUARDIAN', 'TEACHER', 'EMPLOYEE', 'ADMIN'] as const;
export type Audience = (typeof AUDIENCES)[number];

export type Notice = { NOTICE_ID: number; TITLE: string; BODY: string; PUBLISHED_DATE: string; AUDIENCE: Audience };

/**
 * The registration route checks against this list and prints it in its refusal, so a type added
 * here is accepted there at once.
 */
export const DEVICE_TYPES = ['ID_CARD', 'WRISTBAND', 'BUS', 'PHONE', 'OTHER'] as const;
export type DeviceType = (typeof DEVICE_TYPES)[number];

export type Fix = { lat: number; lng: number; time: string };

export type Tracker = {
  DEVICE_ID: number;
  /**
   * Unique without regard to ASCII case; registration enforces this.
   */
  DEVICE_UID: string;
  DEVICE_NAME: string | null;
  DEVICE_TYPE: DeviceType;
  /**
   * Null for a tracker that belongs to no student, such as a bus. Guardians see a tracker only
   * when this is the id of their child.
   */
  studentId: number | null;
  SIM_NO: string | null;
  ONLINE_FLAG: 'Y' | 'N';
  /**
   * Latitude, longitude and fix time are null together until there is a first fix. Speed can be
   * null even with a fix, as on tracker 2.
   */
  LAST_LAT: number | null;
  LAST_LNG: number | null;
  LAST_FIX_TIME: string | null;
  LAST_BATTERY: number | null;
  LAST_SPEED_KMH: number | null;
  LAST_ACCURACY_M: number | null;
  /** Oldest first; the API hands it out newest first. */
  trail: Fix[];
};

/**
 * Route handlers change these arrays and maps in place, so a change shows up in the next request
 * that reads the same state.
 */
export type SchoolState = {
  createdAt: Date;
  todayCollection: string;
  users: DemoUser[];
  classSections: ClassSection[];
  teacherAssignments: TeacherAssignment[];
  students: Student[];
  employees: Employee[];
  guardians: Guardian[];
  /** person id -> date (YYYY-MM-DD) -> status */
  studentAttendance: Map<number, Map<string, StatusCode>>;
  employeeAttendance: Map<number, Map<string, StatusCode>>;
  /**
   * Keyed by student id, as are `fees` and `assignments`; the seed fills them for the featured
   * students only, so `get` can give undefined.
   */
  results: Map<number, ResultRecord[]>;
  fees: Map<number, Fees>;
  assignments: Map<number, Assignment[]>;
  payslips: Map<number, Payslip[]>;
  leaveTypes: LeaveType[];
  leaveApplications: LeaveApplication[];
  notices: Notice[];
  trackers: Tracker[];
  /**
   * The next free id of each kind, read and then raised by one. An id isn't reused after its
   * tracker is deleted.
   */
  nextId: { leave: number; notice: number; device: number };
};

// ---- accounts -------------------------------------------------------------

const ACCOUNTS: DemoUser[] = [
  {
    username: 'farhana.admin', password: 'Office#2026', displayName: 'Farhana Rahman', userType: 'ADMIN',
    employeeId: 500, note: 'school office administrator',
  },
  {
    username: 'kamal.super', password: 'Board#2026', displayName: 'Kamal Uddin Ahmed', userType: 'SUPER_ADMIN',
    note: 'super administrator (same workspace as admin)',
  },
  {
    username: 'shirin.teacher', password: 'Class#2026', displayName: 'Shirin Akter Mou', userType: 'TEACHER',
    employeeId: 501, note: 'teacher of Class 8 · A, Class 9 · B and Class 10',
  },
  {
    username: 'rima.student', password: 'Study#2026', displayName: 'Nusrat Jahan Rima', userType: 'STUDENT',
    studentId: 1001, note: 'student of Class 8 · A, roll 7',
  },
  {
    username: 'karim.guardian', password: 'Parent#2026', displayName: 'Abdul Karim Chowdhury', userType: 'GUARDIAN',
    guardianId: 801, note: 'guardian of three children',
  },
  {
    username: 'selina.guardian', password: 'Family#2026', displayName: 'Selina Parvin', userType: 'GUARDIAN',
    guardianId: 802, note: 'guardian with no linked children',
  },
  {
    username: 'rafiq.staff', password: 'Ledger#2026', displayName: 'Rafiqul Islam', userType: 'EMPLOYEE',
    employeeId: 502, note: 'accounts officer',
  },
  {
    username: 'mahmuda.library', password: 'Books#2026', displayName: 'Mahmuda Khatun', userType: 'LIBRARIAN',
    employeeId: 503, note: 'role outside the six known ones (opens the employee workspace)',
  },
  {
    username: 'tanvir.new', password: 'Temp#2026', displayName: 'Tanvir Hasan', userType: 'TEACHER',
    employeeId: 504, passwordChangeRequired: true, note: 'must change the temporary password first',
  },
].map((a) => ({ passwordChangeRequired: false, schoolCode: SCHOOL_CODE, ...a }));

/**
 * Leaves out the person ids and `passwordChangeRequired`. The rows come from `ACCOUNTS`, while a
 * state holds copies, so a change made in a state doesn't appear here.
 */
export type DemoAccount = Pick<DemoUser, 'username' | 'password' | 'schoolCode' | 'userType' | 'displayName' | 'note'>;

/** The seeded sign-ins, as printed by `npm run demo` and used by the browser tests. */
export const demoAccounts: readonly DemoAccount[] = ACCOUNTS.map(
  ({ username, password, schoolCode, userType, displayName, note }) => ({ username, password, schoolCode, userType, displayName, note }),
);

// ---- dates ----------------------------------------------------------------

const DAY_MS = 86_400_000;

/**
 * Gives the UTC calendar day: 03:00 on the 10th in Dhaka, six hours ahead, gives the 9th. An
 * invalid date makes `toISOString` throw.
 */
export function isoDate(d: Date): string {
  return d.toISOString().slice(0, 10);
}

/**
 * Drops the time of day, so that adding whole multiples of `DAY_MS` lands on midnight again. UTC
 * has no clock changes to upset this.
 */
function utcMidnight(d: Date): Date {
  return new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()));
}

// Friday and Saturday are the weekend.
function isSchoolDay(d: Date): boolean {
  // `getUTCDay` counts from Sunday as 0, so 5 is Friday and 6 is Saturday.
  const wd = d.getUTCDay();
  return wd !== 5 && wd !== 6;
}

/** School days of the 30 days before `today`, oldest first; today itself is left for the roll-call. */
function pastSchoolDays(today: Date): string[] {
  const days: string[] = [];
  // Counts down so the list comes out oldest first, and stops at 1 to leave out today. Thirty days
  // are four weeks plus two days, which gives 20 to 22 school days.
  for (let back = 30; back >= 1; back--) {
    const d = new Date(today.getTime() - back * DAY_MS);
    if (isSchoolDay(d)) days.push(isoDate(d));
  }
  return days;
}

/**
 * Spreads a string of letters over the days, starting again when it runs out: 'PPA' over four days
 * gives present, present, absent, present. The pattern must not be empty and may use only P, A, L
 * and V, since another letter would store undefined.
 */
function attendanceFrom(days: string[], pattern: string): Map<string, StatusCode> {
  const codes: Record<string, StatusCode> = { P: 'PRESENT', A: 'ABSENT', L: 'LATE', V: 'LEAVE' };
  const map = new Map<string, StatusCode>();
  days.forEach((day, i) => map.set(day, codes[pattern[i % pattern.length]]));
  return map;
}

// ---- people ---------------------------------------------------------------

const CLASS_SECTIONS: ClassSection[] = [
  { CLASS_SECTION_ID: 301, CLASS_NAME: 'Class 8', SECTION_NAME: 'A' },
  { CLASS_SECTION_ID: 302, CLASS_NAME: 'Class 9', SECTION_NAME: 'B' },
  { CLASS_SECTION_ID: 303, CLASS_NAME: 'Class 10', SECTION_NAME: '' },
  { CLASS_SECTION_ID: 304, CLASS_NAME: 'Class 5', SECTION_NAME: 'C' },
];

/**
 * Employee 501 teaches three of the four sections. Teacher 504 can sign in but has no rows here,
 * so that account gets an empty class list.
 */
const TEACHER_ASSIGNMENTS: TeacherAssignment[] = [
  { TEACHER_CLASS_ASSIGN_ID: 41, EMPLOYEE_ID: 501, CLASS_SECTION_ID: 301, ASSIGNMENT_TYPE: 'Class Teacher' },
  { TEACHER_CLASS_ASSIGN_ID: 42, EMPLOYEE_ID: 501, CLASS_SECTION_ID: 302, ASSIGNMENT_TYPE: 'Subject Teacher · Mathematics' },
  { TEACHER_CLASS_ASSIGN_ID: 43, EMPLOYEE_ID: 501, CLASS_SECTION_ID: 303, ASSIGNMENT_TYPE: 'Subject Teacher · Physics' },
];

// The guardian's three children; Rima also signs in herself.
const FEATURED_STUDENTS: Omit<Student, 'STUDENT_ENROLLMENT_ID'>[] = [
  { STUDENT_ID: 1001, FULL_NAME: 'Nusrat Jahan Rima', CLASS_SECTION_ID: 301, ROLL_NO: 7, STUDENT_CODE: 'STU-2021-007', PRIMARY_MOBILE_NO: '01711-402318' },
  { STUDENT_ID: 1002, FULL_NAME: 'Tahmid Hasan Rafi', CLASS_SECTION_ID: 303, ROLL_NO: 3, STUDENT_CODE: 'STU-2023-003', PRIMARY_MOBILE_NO: '01711-402318' },
  { STUDENT_ID: 1003, FULL_NAME: 'Sadia Afrin Mim', CLASS_SECTION_ID: 304, ROLL_NO: 12, STUDENT_CODE: 'STU-2024-012', PRIMARY_MOBILE_NO: '01711-402318' },
];

// Roster sizes per class section, the featured students included.
const CLASS_SIZES: Record<number, number> = { 301: 24, 302: 18, 303: 9, 304: 14 };

/**
 * The list lengths, 20, 11 and 13, share no common factor, so the combined names don't repeat
 * within the first 2,860 students. Changing a length can bring duplicates.
 */
const FIRST = ['Arif', 'Farzana', 'Imran', 'Sumaiya', 'Mehedi', 'Tasnim', 'Rakib', 'Jannatul', 'Sabbir', 'Lamia', 'Nayeem', 'Sharmin', 'Fahim', 'Anika', 'Rashed', 'Mahira', 'Zubair', 'Tanjila', 'Shakil', 'Nabila'];
const MIDDLE = ['Hossain', 'Akter', 'Rahman', 'Islam', 'Karim', 'Sultana', 'Ahmed', 'Begum', 'Uddin', 'Khatun', 'Mahmud'];
const LAST = ['Tanvir', 'Mitu', 'Sajib', 'Ria', 'Shuvo', 'Tania', 'Rony', 'Pinky', 'Jony', 'Sumi', 'Babu', 'Liza', 'Apu'];

/**
 * Makes a repeatable number from an index. For n = 1 the sum is 301048573, its last eight digits
 * are 01048573, and the result is 01701-048573.
 */
function mobileNo(n: number): string {
  const d = String(300_000_000 + n * 1_048_573).slice(-8);
  return `017${d.slice(0, 2)}-${d.slice(2)}`;
}

/**
 * Fills each section up to its size with generated students around the featured ones. It uses no
 * randomness, so ids, names and rolls come out the same at each call. The order of the sections
 * matters: trackers 7 and 8 are linked to students 1101 and 1102, who are the first two generated
 * for section 301.
 */
function buildStudents(): Student[] {
  const students: Student[] = [];
  // Generated ids start above the featured ones, 1001 to 1003, and run on across sections: the 23
  // generated for 301 take 1101 to 1123, and the last of all is 1162.
  let nextId = 1101;
  let nameIndex = 0;
  for (const section of CLASS_SECTIONS) {
    const id = section.CLASS_SECTION_ID;
    const featured = FEATURED_STUDENTS.filter((s) => s.CLASS_SECTION_ID === id);
    const takenRolls = new Set(featured.map((s) => s.ROLL_NO));
    const members: Omit<Student, 'STUDENT_ENROLLMENT_ID'>[] = [...featured];
    // Stops on the member count, not on the roll, because taken rolls are skipped: section 301
    // needs 23 more students and uses rolls 1 to 24 without 7. A section missing from
    // `CLASS_SIZES` compares against undefined and gets no generated students.
    for (let roll = 1; members.length < CLASS_SIZES[id]; roll++) {
      if (takenRolls.has(roll)) continue;
      const n = nameIndex++;
      // The middle of the code uses the last digit of the section id: 301 and roll 1 give
      // STU-2021-001, in line with the featured students' codes.
      members.push({
        STUDENT_ID: nextId++,
        FULL_NAME: `${FIRST[n % FIRST.length]} ${MIDDLE[(n * 7) % MIDDLE.length]} ${LAST[(n * 5) % LAST.length]}`,
        CLASS_SECTION_ID: id,
        ROLL_NO: roll,
        STUDENT_CODE: `STU-20${20 + (id % 10)}-${String(roll).padStart(3, '0')}`,
        PRIMARY_MOBILE_NO: mobileNo(n),
      });
    }
    // The featured students were put in first, so sorting moves them to their place by roll. The
    // roster route keeps this order.
    members.sort((a, b) => a.ROLL_NO - b.ROLL_NO);
    for (const m of members) students.push({ ...m, STUDENT_ENROLLMENT_ID: 7000 + m.STUDENT_ID });
  }
  return students;
}

/**
 * Accounts, teacher assignments, leave applications, attendance and payslips refer to these ids,
 * so a changed id has to be changed there too.
 */
const EMPLOYEES: Employee[] = [
  { EMPLOYEE_ID: 500, FULL_NAME: 'Farhana Rahman', DESIGNATION_NAME: 'Office Administrator', EMPLOYEE_CODE: 'EMP-0500', DEPARTMENT_NAME: 'Administration', PRIMARY_MOBILE_NO: '01819-550012', isTeacher: false },
  { EMPLOYEE_ID: 501, FULL_NAME: 'Shirin Akter Mou', DESIGNATION_NAME: 'Senior Teacher', EMPLOYEE_CODE: 'TCH-0501', DEPARTMENT_NAME: 'Science', PRIMARY_MOBILE_NO: '01712-884105', isTeacher: true },
  { EMPLOYEE_ID: 502, FULL_NAME: 'Rafiqul Islam', DESIGNATION_NAME: 'Accounts Officer', EMPLOYEE_CODE: 'EMP-0502', DEPARTMENT_NAME: 'Accounts', PRIMARY_MOBILE_NO: '01915-230477', isTeacher: false },
  { EMPLOYEE_ID: 503, FULL_NAME: 'Mahmuda Khatun', DESIGNATION_NAME: 'Librarian', EMPLOYEE_CODE: 'EMP-0503', DEPARTMENT_NAME: 'Library', PRIMARY_MOBILE_NO: '01552-619930', isTeacher: false },
  { EMPLOYEE_ID: 504, FULL_NAME: 'Tanvir Hasan', DESIGNATION_NAME: 'Assistant Teacher', EMPLOYEE_CODE: 'TCH-0504', DEPARTMENT_NAME: 'Humanities', PRIMARY_MOBILE_NO: '01678-045512', isTeacher: true },
  { EMPLOYEE_ID: 505, FULL_NAME: 'Jahangir Alam', DESIGNATION_NAME: 'Assistant Teacher', EMPLOYEE_CODE: 'TCH-0505', DEPARTMENT_NAME: 'Mathematics', PRIMARY_MOBILE_NO: '01711-330921', isTeacher: true },
  { EMPLOYEE_ID: 506, FULL_NAME: 'Abul Kashem', DESIGNATION_NAME: 'Bus Driver', EMPLOYEE_CODE: 'EMP-0506', DEPARTMENT_NAME: 'Transport', PRIMARY_MOBILE_NO: '01830-772140', isTeacher: false },
];

const GUARDIANS: Guardian[] = [
  { GUARDIAN_ID: 801, FULL_NAME: 'Abdul Karim Chowdhury', childIds: [1001, 1002, 1003] },
  { GUARDIAN_ID: 802, FULL_NAME: 'Selina Parvin', childIds: [] },
];

// ---- records of the featured students ---------------------------------------

function studentRecords(day: (offset: number) => string) {
  const results = new Map<number, ResultRecord[]>([
    [1001, [
      { STUDENT_RESULT_ID: 9101, LETTER_GRADE: 'A+', FINAL_RESULT_STATUS: 'PASS', TOTAL_OBTAINED_MARK: 1012, TOTAL_FULL_MARK: 1100, FINAL_GPA: 5.0, CLASS_POSITION: 2 },
      { STUDENT_RESULT_ID: 9102, LETTER_GRADE: 'A', FINAL_RESULT_STATUS: 'PASS', TOTAL_OBTAINED_MARK: 884, TOTAL_FULL_MARK: 1100, FINAL_GPA: 4.56, CLASS_POSITION: 5 },
      { STUDENT_RESULT_ID: 9103, LETTER_GRADE: 'A-', FINAL_RESULT_STATUS: 'PASS', TOTAL_OBTAINED_MARK: 402, TOTAL_FULL_MARK: 550, FINAL_GPA: 3.83 },
    ]],
    [1002, [
      { STUDENT_RESULT_ID: 9201, LETTER_GRADE: 'B', FINAL_RESULT_STATUS: 'PASS', TOTAL_OBTAINED_MARK: 689, TOTAL_FULL_MARK: 1100, FINAL_GPA: 3.25, CLASS_POSITION: 0 },
      { STUDENT_RESULT_ID: 9202, LETTER_GRADE: 'F', FINAL_RESULT_STATUS: 'FAIL', TOTAL_OBTAINED_MARK: 311, TOTAL_FULL_MARK: 1100, FINAL_GPA: 0, CLASS_POSITION: 0 },
    ]],
    [1003, [
      { STUDENT_RESULT_ID: 9301, FINAL_RESULT_STATUS: 'PENDING', TOTAL_OBTAINED_MARK: 0, TOTAL_FULL_MARK: 600, FINAL_GPA: 0 },
    ]],
  ]);

  // Dates are offsets from the day of the seed, so the first receipt is dated that same day.
  // Student 1003 has an entry with a zero balance and no receipts, which is different from having
  // no entry.
  const fees = new Map<number, Fees>([
    [1001, {
      balance: { OUTSTANDING_AMOUNT: 2500, OVERDUE_AMOUNT: 0 },
      receipts: [
        { RECEIPT_ID: 6101, RECEIPT_NO: 'RCT-26-0418', RECEIPT_DATE: day(0), TOTAL_AMOUNT: '3500.00', RECEIPT_STATUS: 'PAID' },
        { RECEIPT_ID: 6102, RECEIPT_NO: 'RCT-26-0311', RECEIPT_DATE: day(-31), TOTAL_AMOUNT: '3500.00', RECEIPT_STATUS: 'PAID' },
        { RECEIPT_ID: 6103, RECEIPT_NO: 'RCT-26-0207', RECEIPT_DATE: day(-62), TOTAL_AMOUNT: '1000.00', RECEIPT_STATUS: 'PARTIAL' },
      ],
    }],
    [1002, {
      balance: { OUTSTANDING_AMOUNT: '7250.50', OVERDUE_AMOUNT: '4200.00' },
      receipts: [
        { RECEIPT_ID: 6201, RECEIPT_NO: 'RCT-26-0392', RECEIPT_DATE: day(-12), TOTAL_AMOUNT: 1800, RECEIPT_STATUS: 'PARTIAL' },
        { RECEIPT_ID: 6202, RECEIPT_NO: 'RCT-26-0120', RECEIPT_DATE: day(-75), TOTAL_AMOUNT: 4200, RECEIPT_STATUS: 'OVERDUE' },
      ],
    }],
    [1003, { balance: { OUTSTANDING_AMOUNT: 0, OVERDUE_AMOUNT: 0 }, receipts: [] }],
  ]);

  // Due dates lie on both sides of today: positive offsets are still to come, negative ones have
  // passed. Student 1003 has an empty list.
  const assignments = new Map<number, Assignment[]>([
    [1001, [
      { ASSIGNMENT_ID: 5101, ASSIGNMENT_TITLE: 'Algebra worksheet 4', ASSIGNMENT_TYPE: 'Homework', DUE_DATE: day(3), SUBMISSION_STATUS: 'PENDING', MAX_MARKS: 20 },
      { ASSIGNMENT_ID: 5102, ASSIGNMENT_TITLE: 'Essay: My favourite season', ASSIGNMENT_TYPE: 'Writing', DUE_DATE: day(6), MAX_MARKS: 25 },
      { ASSIGNMENT_ID: 5103, ASSIGNMENT_TITLE: 'Plant cell diagram', ASSIGNMENT_TYPE: 'Project', DUE_DATE: day(-4), SUBMISSION_STATUS: 'SUBMITTED', MARKS_OBTAINED: null, MAX_MARKS: 30 },
      { ASSIGNMENT_ID: 5104, ASSIGNMENT_TITLE: 'Bangla grammar exercise', ASSIGNMENT_TYPE: 'Homework', DUE_DATE: day(-9), SUBMISSION_STATUS: 'GRADED', MARKS_OBTAINED: 18, MAX_MARKS: 20 },
      { ASSIGNMENT_ID: 5105, ASSIGNMENT_TITLE: 'English vocabulary quiz', ASSIGNMENT_TYPE: 'Quiz', DUE_DATE: day(-15), SUBMISSION_STATUS: 'GRADED', MARKS_OBTAINED: 0, MAX_MARKS: 10 },
    ]],
    [1002, [
      { ASSIGNMENT_ID: 5201, ASSIGNMENT_TITLE: 'Newton’s laws problem set', ASSIGNMENT_TYPE: 'Homework', DUE_DATE: day(2), SUBMISSION_STATUS: 'PENDING', MAX_MARKS: 30 },
      { ASSIGNMENT_ID: 5202, ASSIGNMENT_TITLE: 'Lab report: pendulum', ASSIGNMENT_TYPE: 'Lab', DUE_DATE: day(-3), SUBMISSION_STATUS: 'LATE', MAX_MARKS: 20 },
      { ASSIGNMENT_ID: 5203, ASSIGNMENT_TITLE: 'Chemistry chapter 5 questions', ASSIGNMENT_TYPE: 'Homework', DUE_DATE: day(-10), SUBMISSION_STATUS: 'GRADED', MARKS_OBTAINED: 0, MAX_MARKS: 15 },
    ]],
    [1003, []],
  ]);

  return { results, fees, assignments };
}

/**
 * Makes six slips, newest first, each dated on the last day of a month before the current one.
 */
function payslipsFor(employeeId: number, net: number | string, today: Date): Payslip[] {
  const slips: Payslip[] = [];
  for (let m = 1; m <= 6; m++) {
    // Day 0 is the day before the 1st, and a negative month rolls back into the previous year. In
    // March 2026, m = 1 gives 2026-02-28 and m = 4 gives 2025-11-30.
    const generated = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth() - m + 1, 0)); // last day of an earlier month
    const ym = isoDate(generated).slice(0, 7).replace('-', '');
    // In March 2026, m = 1 for employee 502 gives id 50201 and number PS-202602-502. Multiplying
    // by 100 leaves room for m, so the slip ids of two employees don't collide.
    slips.push({ PAYSLIP_ID: employeeId * 100 + m, PAYSLIP_NO: `PS-${ym}-${employeeId}`, GENERATED_DATE: isoDate(generated), NET_PAY_AMOUNT: net });
  }
  return slips;
}

// ---- trackers ---------------------------------------------------------------

const DHAKA = { lat: 23.78, lng: 90.4 };
const TRAIL_HISTORY_MS = 6 * 3_600_000;

/**
 * A tracker as written in the table below: the position and trail fields are left out because
 * `buildTrackers` derives them from `at` and the current time.
 */
type TrackerSeed = Omit<Tracker, 'LAST_LAT' | 'LAST_LNG' | 'LAST_FIX_TIME' | 'trail'> & {
  /** Offset from central Dhaka in degrees, and how long ago the last fix was; null: never fixed. */
  at: { dLat: number; dLng: number; minutesAgo: number } | null;
};

/**
 * Student ids here must exist among the students built above; 1101 and 1102 are generated ones.
 * The table covers trackers that are online, offline, long silent and never fixed.
 */
const TRACKERS: TrackerSeed[] = [
  { DEVICE_ID: 1, DEVICE_UID: '864893030123456', DEVICE_NAME: "Rima's ID card", DEVICE_TYPE: 'ID_CARD', studentId: 1001, SIM_NO: '01711-900101', ONLINE_FLAG: 'Y', LAST_BATTERY: 78, LAST_SPEED_KMH: 0, LAST_ACCURACY_M: 8.5, at: { dLat: 0.004, dLng: -0.006, minutesAgo: 1 } },
  { DEVICE_ID: 2, DEVICE_UID: '352099001761482', DEVICE_NAME: "Rima's wristband", DEVICE_TYPE: 'WRISTBAND', studentId: 1001, SIM_NO: null, ONLINE_FLAG: 'N', LAST_BATTERY: 15, LAST_SPEED_KMH: null, LAST_ACCURACY_M: 25, at: { dLat: 0.011, dLng: 0.002, minutesAgo: 190 } },
  { DEVICE_ID: 3, DEVICE_UID: '864893030654321', DEVICE_NAME: "Rafi's ID card", DEVICE_TYPE: 'ID_CARD', studentId: 1002, SIM_NO: '01819-440221', ONLINE_FLAG: 'Y', LAST_BATTERY: 20, LAST_SPEED_KMH: 4.4, LAST_ACCURACY_M: 12.5, at: { dLat: -0.007, dLng: 0.009, minutesAgo: 2 } },
  { DEVICE_ID: 4, DEVICE_UID: '990011223344556', DEVICE_NAME: "Mim's phone", DEVICE_TYPE: 'PHONE', studentId: 1003, SIM_NO: '01552-118830', ONLINE_FLAG: 'N', LAST_BATTERY: null, LAST_SPEED_KMH: null, LAST_ACCURACY_M: null, at: null },
  { DEVICE_ID: 5, DEVICE_UID: 'BUS-GPS-0001', DEVICE_NAME: 'School bus 1 · Mirpur route', DEVICE_TYPE: 'BUS', studentId: null, SIM_NO: '01730-500001', ONLINE_FLAG: 'Y', LAST_BATTERY: 100, LAST_SPEED_KMH: 27.6, LAST_ACCURACY_M: 5, at: { dLat: 0.025, dLng: -0.018, minutesAgo: 1 } },
  { DEVICE_ID: 6, DEVICE_UID: 'BUS-GPS-0002', DEVICE_NAME: 'School bus 2 · Uttara route', DEVICE_TYPE: 'BUS', studentId: null, SIM_NO: '01730-500002', ONLINE_FLAG: 'Y', LAST_BATTERY: 96, LAST_SPEED_KMH: 18.2, LAST_ACCURACY_M: 6, at: { dLat: 0.041, dLng: 0.012, minutesAgo: 3 } },
  { DEVICE_ID: 7, DEVICE_UID: '864893030777001', DEVICE_NAME: null, DEVICE_TYPE: 'ID_CARD', studentId: 1101, SIM_NO: null, ONLINE_FLAG: 'N', LAST_BATTERY: 52, LAST_SPEED_KMH: null, LAST_ACCURACY_M: 30, at: { dLat: -0.015, dLng: -0.011, minutesAgo: 26 * 60 } },
  { DEVICE_ID: 8, DEVICE_UID: '352099001760099', DEVICE_NAME: 'Blue wristband', DEVICE_TYPE: 'WRISTBAND', studentId: 1102, SIM_NO: null, ONLINE_FLAG: 'Y', LAST_BATTERY: 9, LAST_SPEED_KMH: 1.2, LAST_ACCURACY_M: 15, at: { dLat: 0.002, dLng: 0.014, minutesAgo: 1 } },
  { DEVICE_ID: 9, DEVICE_UID: 'TAB-LIB-07', DEVICE_NAME: 'Library tablet', DEVICE_TYPE: 'OTHER', studentId: null, SIM_NO: null, ONLINE_FLAG: 'N', LAST_BATTERY: null, LAST_SPEED_KMH: null, LAST_ACCURACY_M: null, at: null },
  { DEVICE_ID: 10, DEVICE_UID: '358240051111110', DEVICE_NAME: 'Van driver phone', DEVICE_TYPE: 'PHONE', studentId: null, SIM_NO: '01830-772140', ONLINE_FLAG: 'Y', LAST_BATTERY: 64, LAST_SPEED_KMH: 12, LAST_ACCURACY_M: 10, at: { dLat: -0.021, dLng: 0.004, minutesAgo: 2 } },
];

// A route that winds towards the last fix, one point every 5 minutes over 8 hours.
// Only the part within the trackers' six hours of history is kept.
function seedTrail(end: Fix, index: number): Fix[] {
  const points: Fix[] = [];
  const endMs = Date.parse(end.time);
  const steps = 96;
  // Counts down, so the oldest point comes first, as `Tracker.trail` requires.
  for (let i = steps; i >= 1; i--) {
    // The index shifts the phase, so two trackers don't trace the same curve.
    const angle = (i + index * 3) / 9;
    // Each step back moves the point a little south and west, 0.01056 degrees of latitude over 96
    // steps, and the sine and cosine add a swing of up to 0.0012 degrees. `toFixed` returns text,
    // and the unary `+` turns it back into a number.
    points.push({
      lat: +(end.lat - i * 0.00011 + Math.sin(angle) * 0.0012).toFixed(6),
      lng: +(end.lng - i * 0.00008 + Math.cos(angle) * 0.0012).toFixed(6),
      time: new Date(endMs - i * 5 * 60_000).toISOString(),
    });
  }
  points.push(end);
  return points;
}

function buildTrackers(now: Date): Tracker[] {
  // `at` is taken off here, so it isn't part of the finished tracker, and the rest is spread into
  // a new object, leaving `TRACKERS` unchanged.
  return TRACKERS.map(({ at, ...t }, index) => {
    if (!at) return { ...t, LAST_LAT: null, LAST_LNG: null, LAST_FIX_TIME: null, trail: [] };
    // Rounding removes floating-point noise: tracker 1 ends up at 23.784, 90.394.
    const fix: Fix = {
      lat: +(DHAKA.lat + at.dLat).toFixed(6),
      lng: +(DHAKA.lng + at.dLng).toFixed(6),
      time: new Date(now.getTime() - at.minutesAgo * 60_000).toISOString(),
    };
    const keepFrom = now.getTime() - TRAIL_HISTORY_MS;
    // The filter can remove every point. Tracker 2, last fixed 190 minutes ago, keeps 35 points;
    // tracker 7, silent for 26 hours, has an empty trail but still its last position.
    const trail = seedTrail(fix, index).filter((p) => Date.parse(p.time) >= keepFrom);
    return { ...t, LAST_LAT: fix.lat, LAST_LNG: fix.lng, LAST_FIX_TIME: fix.time, trail };
  });
}

// ---- the whole school -------------------------------------------------------

export function createSeed(now: Date = new Date()): SchoolState {
  // One `today` is the base for the day offsets, while tracker times are counted from the exact
  // `now`.
  const today = utcMidnight(now);
  const day = (offset: number) => isoDate(new Date(today.getTime() + offset * DAY_MS));
  const schoolDays = pastSchoolDays(today);
  const { results, fees, assignments } = studentRecords(day);

  // Takes offsets rather than dates, so the length is their difference plus one: -14 to -10 makes
  // 5 days.
  const leave = (
    id: number, employeeId: number, typeId: number, start: number, end: number, reason: string, status: LeaveStatus,
  ): LeaveApplication => ({
    LEAVE_APPLICATION_ID: id, EMPLOYEE_ID: employeeId, LEAVE_TYPE_ID: typeId, START_DATE: day(start), END_DATE: day(end),
    TOTAL_DAYS: end - start + 1, REASON_TEXT: reason, APPLICATION_STATUS: status,
  });

  // Constant tables are copied row by row, since handlers change the state in place and the next
  // seed must start unaltered; `childIds` needs its own copy because a spread copies only the
  // reference. Notices are written newest first, matching the way publishing adds to the front.
  // The starting values in `nextId` lie above the seeded ids, 3100 against 3006 for leave, so new
  // records don't collide.
  return {
    createdAt: now,
    todayCollection: '48250.00',
    users: ACCOUNTS.map((u) => ({ ...u })),
    classSections: CLASS_SECTIONS.map((c) => ({ ...c })),
    teacherAssignments: TEACHER_ASSIGNMENTS.map((a) => ({ ...a })),
    students: buildStudents(),
    employees: EMPLOYEES.map((e) => ({ ...e })),
    guardians: GUARDIANS.map((g) => ({ ...g, childIds: [...g.childIds] })),
    studentAttendance: new Map([
      [1001, attendanceFrom(schoolDays, 'PPPPLPPPPPPAPPPPPVPPPPP')],
      [1002, attendanceFrom(schoolDays, 'PPAPPLPPPAPPPPLPPPAP')],
      [1003, attendanceFrom(schoolDays, 'PPPPPPPPPVVPPPPPPPPPLP')],
    ]),
    employeeAttendance: new Map([
      [502, attendanceFrom(schoolDays, 'PPPPPPLPPPPPPPPPVPPPPP')],
      [503, attendanceFrom(schoolDays, 'PPPLPPPPAPPPPPPPPPPLPP')],
    ]),
    results,
    fees,
    assignments,
    payslips: new Map([
      [502, payslipsFor(502, '42500.00', today)],
      [503, payslipsFor(503, 31800, today)],
    ]),
    leaveTypes: [
      { LEAVE_TYPE_ID: 1, LEAVE_NAME: 'Casual Leave' },
      { LEAVE_TYPE_ID: 2, LEAVE_NAME: 'Sick Leave' },
      { LEAVE_TYPE_ID: 3, LEAVE_NAME: 'Earned Leave' },
      { LEAVE_TYPE_ID: 4, LEAVE_NAME: 'Duty Leave' },
    ],
    leaveApplications: [
      leave(3001, 501, 2, -40, -39, 'Fever and a doctor’s advice to rest.', 'APPROVED'),
      leave(3002, 502, 1, -20, -20, 'Family wedding in Comilla.', 'REJECTED'),
      leave(3003, 503, 3, -14, -10, 'Visiting my parents in Sylhet.', 'APPROVED'),
      leave(3004, 501, 1, 7, 8, 'Attending my sister’s graduation.', 'PENDING'),
      leave(3005, 502, 2, 1, 1, '', 'PENDING'),
      leave(3006, 503, 4, 12, 14, 'National library training at Shahbag.', 'PENDING'),
    ],
    notices: [
      { NOTICE_ID: 2001, TITLE: 'Half-yearly exam routine published', BODY: 'The half-yearly examination begins next month. The full routine is on the notice board and the school website. Bring your admit card every day.', PUBLISHED_DATE: day(-1), AUDIENCE: 'STUDENT' },
      { NOTICE_ID: 2002, TITLE: 'Parent–teacher meeting on Saturday', BODY: 'Guardians of classes 6 to 10 are invited to meet the class teachers on Saturday from 10:00 to 13:00 in the main building.', PUBLISHED_DATE: day(-2), AUDIENCE: 'GUARDIAN' },
      { NOTICE_ID: 2003, TITLE: 'Staff meeting in the auditorium', BODY: 'All teachers please join the academic planning meeting on Thursday at 14:30.', PUBLISHED_DATE: day(-3), AUDIENCE: 'TEACHER' },
      { NOTICE_ID: 2004, TITLE: 'Salary disbursement schedule', BODY: 'Salaries for this month will be credited on the 28th. Contact the accounts office for any correction to your bank details.', PUBLISHED_DATE: day(-4), AUDIENCE: 'EMPLOYEE' },
      { NOTICE_ID: 2005, TITLE: 'Annual sports day', BODY: 'Our annual sports day takes place at the school field. Students should wear their house T-shirts. Guardians are welcome.', PUBLISHED_DATE: day(-6), AUDIENCE: 'ALL' },
      { NOTICE_ID: 2006, TITLE: 'Board result review', BODY: 'Administrators: please check the board result sheet before it goes out to guardians.', PUBLISHED_DATE: day(-8), AUDIENCE: 'ADMIN' },
      { NOTICE_ID: 2007, TITLE: 'School closed for the national holiday', BODY: 'The school remains closed on the national holiday. Classes resume the next working day.', PUBLISHED_DATE: day(-12), AUDIENCE: 'ALL' },
    ],
    trackers: buildTrackers(now),
    nextId: { leave: 3100, notice: 2100, device: 100 },
  };
}
