/*
 * Holds the class list and the roster in one native stack, so a roster opens over the list and
 * goes back to it. The screen names and their params come from ClassesStackParamList, which the
 * list screen also uses to type its navigation.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { inactiveScreenLayout } from '../../ui/inactiveScreenLayout';
import { colors, fontFamily, fontWeights } from '../../ui/theme';
import { ClassRosterScreen } from './ClassRosterScreen';
import { TeacherClassesScreen } from './TeacherClassesScreen';
import type { ClassesStackParamList } from './types';

/**
 * Created once at module level: made inside the component it would be a new type on every render,
 * and React would remount the stack and drop an open roster.
 */
const Stack = createNativeStackNavigator<ClassesStackParamList>();

export function TeacherClassesStack() {
  return (
    <Stack.Navigator
      // The class list under an open roster takes no focus either.
      screenLayout={inactiveScreenLayout}
      screenOptions={{
        headerStyle: { backgroundColor: colors.surface },
        headerTitleStyle: { color: colors.text, fontWeight: fontWeights.bold, fontFamily },
        headerTintColor: colors.text,
        headerShadowVisible: false,
      }}
    >
      <Stack.Screen name="ClassesList" component={TeacherClassesScreen} options={{ title: 'My Classes' }} />
      <Stack.Screen name="ClassRoster" component={ClassRosterScreen} options={{ title: 'Attendance' }} />
    </Stack.Navigator>
  );
}
