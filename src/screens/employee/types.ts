/**
 * Names the employee tabs as route keys; none takes parameters.
 */
export type EmployeeTabParamList = {
  Dashboard: undefined;
  Attendance: undefined;
  Leave: undefined;
  Payslips: undefined;
  Notices: undefined;
  Account: undefined;
};
