export type StudentTabParamList = {
  Dashboard: undefined;
  Attendance: undefined;
  Results: undefined;
  Fees: undefined;
  Homework: undefined;
  Notices: undefined;
  Account: undefined;
};
