import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Id } from '../../api/records';

export type ClassesStackParamList = {
  ClassesList: undefined;
  // Names are absent when the roster was opened from its address, which carries the id alone.
  ClassRoster: { classSectionId: Id; className?: string; sectionName?: string };
};

export type TeacherTabParamList = {
  Dashboard: undefined;
  Classes: NavigatorScreenParams<ClassesStackParamList> | undefined;
  Leave: undefined;
  Notices: undefined;
  Account: undefined;
};
