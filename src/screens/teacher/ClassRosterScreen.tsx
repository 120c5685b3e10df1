import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { toApiError } from '../../api/client';
import { TeacherApi } from '../../api/endpoints';
import { asList, type RosterEntry } from '../../api/records';
import { showAlert } from '../../ui/alert';
import { EmptyState } from '../../ui/components/EmptyState';
import { ErrorBanner } from '../../ui/components/ErrorBanner';
import { LoadingView } from '../../ui/components/LoadingView';
import { ScreenContainer } from '../../ui/components/ScreenContainer';
import { colors, roleAccents, spacing, typography } from '../../ui/theme';
import { useApi } from '../../ui/useApi';
import { FloatingButton } from '../../ui/components/FloatingButton';
import { createMarksStore } from './marksStore';
import { buildEntries, classTitle, rollCallDate, type AttendanceCode } from './rollCall';
import { RosterBlock, rosterBlocks } from './RosterBlock';
import type { ClassesStackParamList } from './types';

export function ClassRosterScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<ClassesStackParamList, 'ClassRoster'>>();
  const route = useRoute<RouteProp<ClassesStackParamList, 'ClassRoster'>>();
  const { classSectionId, className, sectionName } = route.params;
  // Fixed once per opening, so the request, the date line and the save agree even across midnight.
  const [date] = useState(() => rollCallDate());

  useLayoutEffect(() => {
    navigation.setOptions({ title: classTitle(className, sectionName) });
  }, [navigation, className, sectionName]);

  const fetchRoster = useCallback(() => TeacherApi.roster(classSectionId, date), [classSectionId, date]);
  const { data, loading, error, reload } = useApi<unknown>(fetchRoster, [classSectionId, date]);
  const roster = useMemo(() => asList<RosterEntry>(data), [data]);
  const blocks = useMemo(() => rosterBlocks(roster), [roster]);

  // Local marks live in a store: a tap re-renders only the rows of that student, not this screen.
  const [marks] = useState(createMarksStore);
  const onMark = useCallback((studentId: unknown, code: AttendanceCode) => marks.set(studentId, code), [marks]);

  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);

  const save = async () => {
    if (savingRef.current) return;
    const entries = buildEntries(roster, marks.all());
    if (entries.length === 0) {
      showAlert('Nothing to save', 'Mark at least one student first.');
      return;
    }
    savingRef.current = true;
    setSaving(true);
    try {
      await TeacherApi.submitAttendance(classSectionId, date, entries);
    } catch (failure) {
      showAlert('Could not save', toApiError(failure).message);
      savingRef.current = false;
      setSaving(false);
      return;
    }
    // The server now holds the marks; taps made while the request ran go too.
    marks.clear();
    // A failed reload shows its banner, but the marks were stored, so "Saved" still follows.
    await reload();
    showAlert('Saved', 'Attendance recorded.');
    savingRef.current = false;
    setSaving(false);
  };

  if (loading) return <LoadingView />;

  return (
    <View style={styles.page}>
      <ScreenContainer contentStyle={styles.content}>
        {error ? <ErrorBanner message={error} /> : null}
        <Text style={styles.dateLine}>{`Attendance for ${date}`}</Text>
        {roster.length === 0 ? (
          <EmptyState icon={'\u{1F9D1}\u{1F393}'} message="No students enrolled in this class yet" />
        ) : (
          blocks.map((block) => (
            <RosterBlock key={block.start} start={block.start} entries={block.entries} store={marks} onMark={onMark} />
          ))
        )}
      </ScreenContainer>
      {roster.length > 0 ? (
        <FloatingButton
          label="Save attendance"
          busyLabel="Saving…"
          busy={saving}
          color={roleAccents.TEACHER.primary}
          onPress={() => void save()}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  content: { paddingBottom: 90 },
  dateLine: { ...typography.caption, marginBottom: spacing.sm },
});
