import { usePreventRemove, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { TeacherApi, type AttendanceEntry } from '../../api/endpoints';
import { keyOf, text, type RosterEntry } from '../../api/records';
import { useAuth } from '../../core/AuthProvider';
import { showAlert } from '../../ui/alert';
import { EmptyState } from '../../ui/components/EmptyState';
import { ListFrame } from '../../ui/components/ListFrame';
import { Text } from '../../ui/components/Text';
import { roleAccents, spacing } from '../../ui/theme';
import { useAction } from '../../ui/useAction';
import { useRecordList } from '../../ui/useRecordList';
import { forgetUnsavedMarks, unsavedMarks } from './marksStore';
import { buildEntries, classTitle, rollCallDate, storedMark, unsentMark, type AttendanceCode, type LocalMarks } from './rollCall';
import { RosterRowSlot } from './RosterRowSlot';
import type { ClassesStackParamList } from './types';

const entryKey = (entry: Partial<RosterEntry>, index: number) => keyOf(entry.STUDENT_ENROLLMENT_ID, index);

/** Whether some row carries a tapped mark that differs from the one the server holds. */
function hasUnsavedMarks(roster: readonly Partial<RosterEntry>[], local: LocalMarks): boolean {
  if (local.size === 0) return false;
  return roster.some((entry) => {
    const mark = local.get(entry.STUDENT_ID);
    return mark !== undefined && mark !== storedMark(entry);
  });
}

export function ClassRosterScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<ClassesStackParamList, 'ClassRoster'>>();
  const route = useRoute<RouteProp<ClassesStackParamList, 'ClassRoster'>>();
  const { classSectionId, className, sectionName } = route.params;
  const { session } = useAuth();
  // Fixed once per opening, so the request, the date line and the save agree even across midnight.
  const [date] = useState(() => rollCallDate());

  useLayoutEffect(() => {
    navigation.setOptions({ title: classTitle(className, sectionName) });
  }, [navigation, className, sectionName]);

  const fetchRoster = useCallback(() => TeacherApi.roster(classSectionId, date), [classSectionId, date]);
  const state = useRecordList<RosterEntry>(fetchRoster, [classSectionId, date]);
  const { rows: roster, reload } = state;

  // Local marks live in a store: a tap re-renders only the rows of that student, not this screen.
  // The store outlives the screen when the app lock rebuilds the workspace.
  const marks = useMemo(() => unsavedMarks(session, classSectionId, date), [session, classSectionId, date]);
  const onMark = useCallback((studentId: unknown, code: AttendanceCode) => marks.set(studentId, code), [marks]);

  // Marks that differ from what the server holds would be lost by leaving: leaving asks first.
  // Switching tabs keeps the stack, and the marks with it, so it asks nothing.
  const local = useSyncExternalStore(marks.subscribeAll, marks.all);
  const unsaved = useMemo(() => hasUnsavedMarks(roster, local), [roster, local]);
  const unsavedNow = useRef(unsaved);
  useEffect(() => {
    unsavedNow.current = unsaved;
  }, [unsaved]);
  const discard = useCallback(() => {
    marks.clear();
    forgetUnsavedMarks(session, classSectionId, date);
  }, [marks, session, classSectionId, date]);
  // The back gesture, the hardware back button and the header's back control all end here.
  usePreventRemove(unsaved, ({ data }) => {
    showAlert('Discard unsaved marks?', 'The marks you tapped have not been saved.', [
      { text: 'Keep marking', style: 'cancel' },
      {
        text: 'Discard',
        style: 'destructive',
        onPress: () => {
          discard();
          navigation.dispatch(data.action);
        },
      },
    ]);
  });
  // Leaving with nothing unsaved forgets the roster's marks (a mark equal to the server's, say).
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        if (!unsavedNow.current) discard();
      }),
    [navigation, discard],
  );

  const saving = useAction((entries: AttendanceEntry[]) => TeacherApi.submitAttendance(classSectionId, date, entries), {
    failTitle: 'Could not save',
    onDone: async (_reply, entries) => {
      // The server now holds what was sent; a mark tapped meanwhile that differs stays local.
      marks.retain(unsentMark(entries));
      // A failed reload shows its banner, but the marks were stored, so "Saved" still follows.
      await reload();
      showAlert('Saved', 'Attendance recorded.');
    },
  });

  const save = () => {
    if (saving.busy) return;
    const entries = buildEntries(roster, marks.all());
    if (entries.length === 0) {
      showAlert('Nothing to save', 'Mark at least one student first.');
      return;
    }
    void saving.run(entries);
  };

  const renderEntry = useCallback(
    (entry: Partial<RosterEntry>) => (
      <RosterRowSlot
        store={marks}
        studentId={entry.STUDENT_ID}
        storedMark={storedMark(entry)}
        name={text(entry.FULL_NAME)}
        roll={text(entry.ROLL_NO)}
        onMark={onMark}
      />
    ),
    [marks, onMark],
  );

  return (
    <ListFrame
      // No pull-to-refresh: a reload would drop the marks not yet saved.
      state={{ loading: state.loading, error: state.error }}
      label={classTitle(className, sectionName)}
      header={<Text variant="caption" style={styles.dateLine}>{`Attendance for ${date}`}</Text>}
      rows={roster}
      rowKey={entryKey}
      renderRow={renderEntry}
      empty={<EmptyState icon={'\u{1F9D1}\u{1F393}'} message="No students enrolled in this class yet" />}
      floating={{
        label: 'Save attendance',
        busyLabel: 'Saving…',
        busy: saving.busy,
        color: roleAccents.TEACHER.primary,
        onPress: save,
        shown: roster.length > 0,
      }}
    />
  );
}

const styles = StyleSheet.create({
  dateLine: { marginBottom: spacing.sm },
});
