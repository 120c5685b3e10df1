/*
 * Types the params of the teacher's routes; undefined means a route takes none, and Classes may
 * also name a nested stack screen.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Id } from '../../api/records';

export type ClassesStackParamList = {
  ClassesList: undefined;
  ClassRoster: { classSectionId: Id; className: string; sectionName: string };
};

export type TeacherTabParamList = {
  Dashboard: undefined;
  Classes: NavigatorScreenParams<ClassesStackParamList> | undefined;
  Leave: undefined;
  Notices: undefined;
  Account: undefined;
};
