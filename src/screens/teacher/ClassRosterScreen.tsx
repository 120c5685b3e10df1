import { CommonActions, usePreventRemove, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import type { ViewInstance } from 'react-native';

import { NO_ERROR } from '../../api/failure';
import { TeacherApi, type AttendanceEntry } from '../../api/endpoints';
import { keyOf, text, usableId, type Id, type RosterEntry, type TeacherClass } from '../../api/records';
import { useAuth } from '../../core/AuthProvider';
import { showAlert, type AlertButton } from '../../ui/alert';
import { announce } from '../../ui/announce';
import { EmptyState } from '../../ui/components/EmptyState';
import { ListFrame } from '../../ui/components/ListFrame';
import { LoadingView } from '../../ui/components/LoadingView';
import { Text } from '../../ui/components/Text';
import { roleAccents, spacing } from '../../ui/theme';
import { useAction } from '../../ui/useAction';
import { useLeaveWarning } from '../../ui/useLeaveWarning';
import { useRecordList } from '../../ui/useRecordList';
import { forgetUnsavedMarks, unsavedMarks } from './marksStore';
import { buildEntries, classTitle, rollCallDate, storedMark, unsentMark, type AttendanceCode, type LocalMarks } from './rollCall';
import { keptMessage, saveFailureReason, sentMarks, unsavedLine } from './rollCallDraft';
import { RosterRowSlot } from './RosterRowSlot';
import type { ClassesStackParamList } from './types';
import { useRollCallDraft } from './useRollCallDraft';

const entryKey = (entry: Partial<RosterEntry>, index: number) => keyOf(entry.STUDENT_ENROLLMENT_ID, index);

/** How many students on the roster carry a tapped mark that differs from the one the server holds. */
function unsavedCount(roster: readonly Partial<RosterEntry>[], local: LocalMarks): number {
  if (local.size === 0) return 0;
  const counted = new Set<unknown>();
  for (const entry of roster) {
    const mark = local.get(entry.STUDENT_ID);
    if (mark !== undefined && mark !== storedMark(entry)) counted.add(entry.STUDENT_ID);
  }
  return counted.size;
}

/** The server's mark of each student as the roster shows it, for the draft to tell later which is newer. */
function storedMarks(roster: readonly Partial<RosterEntry>[]): Map<unknown, string | null> {
  const held = new Map<unknown, string | null>();
  for (const entry of roster) if (!held.has(entry.STUDENT_ID)) held.set(entry.STUDENT_ID, storedMark(entry));
  return held;
}

type RosterProps = { classSectionId: Id; className: string; sectionName: string };

/**
 * A roster opened from its address (a reload, a bookmark) knows only the class's id: its names
 * come from the teacher's own classes, and an id that is not among them opens the dashboard.
 */
function LinkedRoster({ classSectionId }: { classSectionId: Id }) {
  const navigation = useNavigation<NativeStackNavigationProp<ClassesStackParamList, 'ClassRoster'>>();
  const classes = useRecordList<TeacherClass>(TeacherApi.classes);
  const found = classes.rows.find((cls) => {
    const id = usableId(cls.CLASS_SECTION_ID);
    return id !== undefined && String(id) === String(classSectionId);
  });
  const unknown = !classes.loading && classes.error === NO_ERROR && !found;
  useEffect(() => {
    if (unknown) navigation.getParent()?.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Dashboard' }] }));
  }, [unknown, navigation]);
  if (classes.loading || unknown) return <LoadingView />;
  // Unreachable class list: the roster's own request tells what is wrong.
  const id = found ? (usableId(found.CLASS_SECTION_ID) ?? classSectionId) : classSectionId;
  return <Roster classSectionId={id} className={text(found?.CLASS_NAME)} sectionName={text(found?.SECTION_NAME)} />;
}

export function ClassRosterScreen() {
  const route = useRoute<RouteProp<ClassesStackParamList, 'ClassRoster'>>();
  const { classSectionId, className, sectionName } = route.params;
  if (className === undefined) return <LinkedRoster classSectionId={classSectionId} />;
  return <Roster classSectionId={classSectionId} className={className} sectionName={sectionName ?? ''} />;
}

function Roster({ classSectionId, className, sectionName }: RosterProps) {
  const navigation = useNavigation<NativeStackNavigationProp<ClassesStackParamList, 'ClassRoster'>>();
  const { session } = useAuth();
  // Fixed once per opening, so the request, the date line and the save agree even across midnight.
  const [date] = useState(() => rollCallDate());

  useLayoutEffect(() => {
    navigation.setOptions({ title: classTitle(className, sectionName) || 'Attendance' });
  }, [navigation, className, sectionName]);

  const fetchRoster = useCallback(() => TeacherApi.roster(classSectionId, date), [classSectionId, date]);
  const state = useRecordList<RosterEntry>(fetchRoster, [classSectionId, date]);
  const { rows: roster, reload } = state;

  // Local marks live in a store: a tap re-renders only the rows of that student, not this screen.
  // The store outlives the screen when the app lock rebuilds the workspace.
  const marks = useMemo(() => unsavedMarks(session, classSectionId, date), [session, classSectionId, date]);
  const held = useRef(new Map<unknown, string | null>());
  useLayoutEffect(() => {
    held.current = storedMarks(roster);
  }, [roster]);
  const onMark = useCallback(
    (studentId: unknown, code: AttendanceCode) => marks.set(studentId, code, held.current.get(studentId) ?? null),
    [marks],
  );

  // Kept on the device as the teacher taps, so that neither a dead zone nor the system ending the
  // app loses them; only the Save button sends them.
  const owner = typeof session?.username === 'string' && session.username !== '' ? session.username : null;
  const draft = useRollCallDraft({ owner, classSectionId, date, marks, roster, settled: !state.loading && !state.error });
  // Why the last save failed, until the next one starts.
  const [failedBecause, setFailedBecause] = useState<string | null>(null);

  // Marks that differ from what the server holds would be lost by leaving: leaving asks first.
  // Switching tabs keeps the stack, and the marks with it, so it asks nothing.
  const local = useSyncExternalStore(marks.subscribeAll, marks.all);
  const count = useMemo(() => unsavedCount(roster, local), [roster, local]);
  const unsaved = count > 0;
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
    const keepMarking: AlertButton = { text: 'Keep marking', style: 'cancel' };
    const discardAndLeave: AlertButton = {
      text: 'Discard',
      style: 'destructive',
      onPress: () => {
        discard();
        navigation.dispatch(data.action);
      },
    };
    if (draft.kept) {
      showAlert('Discard unsaved marks?', keptMessage(count), [
        keepMarking,
        discardAndLeave,
        {
          text: 'Leave',
          onPress: () => {
            void draft.flush();
            navigation.dispatch(data.action);
          },
        },
      ]);
      return;
    }
    // Nothing can be written on this device: leaving loses the marks, as the question says.
    showAlert('Discard unsaved marks?', 'The marks you tapped have not been saved.', [keepMarking, discardAndLeave]);
  });
  // Closing or reloading the tab is a leave the question above cannot catch: the browser asks.
  useLeaveWarning(unsaved);
  // Leaving with nothing unsaved forgets the roster's marks (a mark equal to the server's, say).
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        if (!unsavedNow.current) discard();
      }),
    [navigation, discard],
  );

  // The button is drawn anew after the reload: the alerts hand the focus back to whichever stands.
  const saveButton = useRef<ViewInstance>(null);
  const backToSave = useMemo(() => ({ focusAfter: () => saveButton.current }), []);
  const saving = useAction((entries: AttendanceEntry[]) => TeacherApi.submitAttendance(classSectionId, date, entries), {
    failTitle: 'Could not save',
    ...backToSave,
    // The marks stay, kept on the device; the line over the button says why they are not saved.
    afterFail: (message) => {
      const reason = saveFailureReason(message);
      setFailedBecause(reason);
      const left = unsavedCount(roster, marks.all());
      if (left > 0) announce(unsavedLine(left, reason));
    },
    onDone: async (_reply, entries) => {
      // The server now holds what was sent; a mark tapped meanwhile that differs stays local, now
      // over what was sent.
      marks.retain(unsentMark(entries));
      marks.rebase(sentMarks(entries));
      void draft.flush();
      // A failed reload shows its banner, but the marks were stored, so "Saved" still follows.
      await reload();
      showAlert('Saved', 'Attendance recorded.', undefined, backToSave);
    },
  });

  const save = () => {
    if (saving.busy) return;
    const entries = buildEntries(roster, marks.all());
    if (entries.length === 0) {
      showAlert('Nothing to save', 'Mark at least one student first.');
      return;
    }
    setFailedBecause(null);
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
      state={{ loading: state.loading || !draft.ready, error: state.error }}
      label={classTitle(className, sectionName)}
      header={
        <>
          <Text variant="caption" style={styles.dateLine}>{`Attendance for ${date}`}</Text>
          {draft.dropped ? (
            <Text variant="caption" style={styles.dateLine}>
              {draft.dropped}
            </Text>
          ) : null}
        </>
      }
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
        buttonRef: saveButton,
        note: unsaved ? unsavedLine(count, failedBecause) : null,
      }}
    />
  );
}

const styles = StyleSheet.create({
  dateLine: { marginBottom: spacing.sm },
});
