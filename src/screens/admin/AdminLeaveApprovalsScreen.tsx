import React, { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { AdminApi } from '../../api/endpoints';
import type { LeaveDecision } from '../../api/endpoints';
import { sameId, text, toNumber, usableId } from '../../api/records';
import type { Id, PendingLeave } from '../../api/records';
import { Button } from '../../ui/components/Button';
import { Card } from '../../ui/components/Card';
import { RecordList } from '../../ui/components/RecordList';
import { announce } from '../../ui/announce';
import { rescueFocus } from '../../ui/focusRescue';
import { formatWeekdayDate } from '../../ui/format';
import { colors, spacing } from '../../ui/theme';
import { useAction } from '../../ui/useAction';
import { useRecordList } from '../../ui/useRecordList';
import { Text } from '../../ui/components/Text';

// The two buttons of a card, in order.
const DECISIONS: readonly { label: string; status: LeaveDecision; color: string; fill: string; done: string }[] = [
  { label: 'Reject', status: 'REJECTED', color: colors.danger, fill: colors.dangerFill, done: 'Leave rejected' },
  { label: 'Approve', status: 'APPROVED', color: colors.success, fill: colors.successFill, done: 'Leave approved' },
];

/** What is read once a decision has gone through: the card just leaves the list, with no alert. */
function decisionAnnouncement(status: LeaveDecision, name: string): string {
  const done = DECISIONS.find((d) => d.status === status)?.done ?? 'Leave updated';
  return name !== '' ? `${done} for ${name}` : done;
}

function leaveCaption(row: Partial<PendingLeave>): string {
  const days = text(row.TOTAL_DAYS);
  const plural = (toNumber(row.TOTAL_DAYS) ?? 0) > 1 ? 's' : '';
  return `${text(row.LEAVE_NAME)} · ${formatWeekdayDate(row.START_DATE)} → ${formatWeekdayDate(row.END_DATE)} (${days} day${plural})`;
}

/**
 * Where the keyboard goes once the request at `decided` has left the list: the applicant that
 * followed it, else the one before, found by id in the list as reloaded (it may have changed
 * meanwhile); failing both, whoever now stands at that place, or the new last one.
 */
function nextApplicantIndex(
  before: readonly Partial<PendingLeave>[],
  decided: number,
  after: readonly Partial<PendingLeave>[],
): number | undefined {
  if (after.length === 0) return undefined;
  for (const neighbour of [before[decided + 1], before[decided - 1]]) {
    const id = usableId(neighbour?.LEAVE_APPLICATION_ID);
    if (id === undefined) continue;
    const at = after.findIndex((row) => sameId(row.LEAVE_APPLICATION_ID, id));
    if (at >= 0) return at;
  }
  return Math.min(decided, after.length - 1);
}

export function AdminLeaveApprovalsScreen() {
  const state = useRecordList<PendingLeave>(AdminApi.pendingLeave);
  const { rows, refresh } = state;
  // Each drawn card's name, by position (only cards near the screen are drawn): after a
  // decision the keyboard moves on to the next application.
  const names = useRef(new Map<number, unknown>());
  // The list as last drawn, for the focus step that runs after the reload has been drawn;
  // updated with the cards' refs, so the two always describe the same list.
  const drawnRows = useRef(rows);
  useLayoutEffect(() => {
    drawnRows.current = rows;
  }, [rows]);

  // One busy marker for the whole screen: the decision started last. Decisions on other
  // applications may run meanwhile; a second tap on the same one is dropped.
  const deciding = useAction(
    (_index: number, id: Id, status: LeaveDecision, _name: string, _before: readonly Partial<PendingLeave>[]) =>
      AdminApi.decideLeave(id, status),
    {
      failTitle: 'Could not update',
      key: (_index, id) => `${typeof id}:${id}`,
      onDone: async (_reply, index, _id, status, name, before) => {
        announce(decisionAnnouncement(status, name));
        await refresh();
        // A card not drawn, or an empty list: the screen's first heading.
        rescueFocus(() => {
          const next = nextApplicantIndex(before, index, drawnRows.current);
          return next === undefined ? undefined : names.current.get(next);
        });
      },
    },
  );

  // A new function each render, so the rows redraw when the busy decision changes.
  const renderRequest = (row: Partial<PendingLeave>, index: number) => {
    // A request whose id cannot stand in the decision path cannot be decided.
    const id = usableId(row.LEAVE_APPLICATION_ID);
    const disabled = id === undefined || deciding.busyKey === `${typeof id}:${id}`;
    const reason = text(row.REASON_TEXT);
    const name = text(row.FULL_NAME);
    return (
      <Card>
        <Text
          variant="h3" level={2}
          ref={(el) => {
            if (el) names.current.set(index, el);
            else names.current.delete(index);
          }}
        >
          {name}
        </Text>
        <Text variant="caption" style={styles.caption}>
          {leaveCaption(row)}
        </Text>
        {reason !== '' ? <Text color={colors.textMuted} style={styles.reason}>
            {reason}
          </Text> : null}
        <View style={styles.buttons}>
          {DECISIONS.map(({ label, status, color, fill }) => (
            <Button
              key={status}
              label={label}
              // The visible word stays short; a reader hears whose application it decides.
              accessibilityLabel={name !== '' ? `${label} leave for ${name}` : `${label} leave`}
              variant="soft"
              size="compact"
              color={color}
              fill={fill}
              disabled={disabled}
              onPress={() => {
                if (id !== undefined) void deciding.run(index, id, status, name, rows);
              }}
              style={styles.button}
            />
          ))}
        </View>
      </Card>
    );
  };

  return (
    <RecordList list={state} keyField="LEAVE_APPLICATION_ID" renderRow={renderRequest} empty={['\u2705', 'No pending leave requests']} />
  );
}

const styles = StyleSheet.create({
  caption: { marginTop: spacing.xs },
  reason: { marginTop: spacing.sm },
  buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.md },
  button: { flex: 1 },
});
