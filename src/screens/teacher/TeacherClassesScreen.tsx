/*
 * Lists the classes assigned to the signed-in teacher and opens the roster of the one tapped.
 * useRecordList loads the rows through TeacherApi.classes, and RecordList draws each one with
 * renderClass. A tap pushes ClassRoster onto the surrounding stack, handing over the section id
 * and both name parts as route params, so the roster can be titled from them.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback } from 'react';

import { TeacherApi } from '../../api/endpoints';
import { text, usableId, type TeacherClass } from '../../api/records';
import { RecordList } from '../../ui/components/RecordList';
import { ListRow } from '../../ui/components/ListRow';
import { colors } from '../../ui/theme';
import { useRecordList } from '../../ui/useRecordList';
import { classTitle } from './rollCall';
import type { ClassesStackParamList } from './types';
import { Touchable } from '../../ui/components/Touchable';
import { Text } from '../../ui/components/Text';

export function TeacherClassesScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<ClassesStackParamList, 'ClassesList'>>();
  const state = useRecordList<TeacherClass>(TeacherApi.classes);
  // Memoised on navigation alone, since everything else it uses is a module import or comes from
  // the row, so the list gets the same function on each render.
  const renderClass = useCallback(
    (cls: Partial<TeacherClass>) => {
      // A class without a section gets a title of its name alone: "Class 5" with "A" gives "Class
      // 5 · A", while "Class 6" with none stays "Class 6".
      const title = classTitle(cls.CLASS_NAME, cls.SECTION_NAME);
      const assignment = text(cls.ASSIGNMENT_TYPE);
      // A class whose id cannot stand in the roster path cannot be opened.
      const classSectionId = usableId(cls.CLASS_SECTION_ID);
      return (
        <Touchable
          // Named by all it shows, so that what a voice user reads out matches the name.
          accessibilityLabel={assignment !== '' ? `${title}, ${assignment}` : title}
          disabled={classSectionId === undefined}
          pressedOpacity={0.6}
          onPress={() => {
            // Repeats the disabled condition so TypeScript narrows the id to a defined value for
            // the route params.
            if (classSectionId === undefined) return;
            navigation.navigate('ClassRoster', {
              classSectionId,
              className: text(cls.CLASS_NAME),
              sectionName: text(cls.SECTION_NAME),
            });
          }}
        >
          <ListRow
            title={title}
            subtitle={assignment}
            right={
              <Text size="_2xl" color={colors.textFaint} aria-hidden>
                ›
              </Text>
            }
          />
        </Touchable>
      );
    },
    [navigation],
  );
  return (
    <RecordList
      list={state}
      label="My Classes"
      keyField="TEACHER_CLASS_ASSIGN_ID"
      renderRow={renderClass}
      empty={['\u{1F3EB}', 'No classes assigned yet']}
    />
  );
}
