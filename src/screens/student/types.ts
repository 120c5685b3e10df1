/** The record tabs a student and a guardian both have, with the notices and the account. */
export type RecordTabParamList = {
  Attendance: undefined;
  Results: undefined;
  Fees: undefined;
  Homework: undefined;
  Notices: undefined;
  Account: undefined;
};

export type StudentTabParamList = { Dashboard: undefined } & RecordTabParamList;
