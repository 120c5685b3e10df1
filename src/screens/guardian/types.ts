export type GuardianTabParamList = {
  Dashboard: undefined;
  Location: undefined;
  Attendance: undefined;
  Results: undefined;
  Fees: undefined;
  Homework: undefined;
  Notices: undefined;
  Account: undefined;
};
