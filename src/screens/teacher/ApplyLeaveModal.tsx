import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { toApiError } from '../../api/client';
import { asList, keyOf, sameId, text, type Id, type LeaveType } from '../../api/records';
import { showAlert } from '../../ui/alert';
import { BottomSheet } from '../../ui/components/BottomSheet';
import { ChoiceChips } from '../../ui/components/ChoiceChips';
import { TextField } from '../../ui/components/TextField';
import { announce } from '../../ui/announce';
import { useBusyAnnouncement } from '../../ui/useAnnouncement';
import { colors, radius, spacing, typography } from '../../ui/theme';
import { useApi } from '../../ui/useApi';
import type { LeaveEndpoints } from './LeaveEndpoints';

export type ApplyLeaveModalProps = {
  visible: boolean;
  accent: string;
  api: LeaveEndpoints;
  onClose: () => void;
  onSubmitted: () => void;
};

function usableId(value: unknown): Id | null {
  return typeof value === 'string' || typeof value === 'number' ? value : null;
}

// Dates go out exactly as typed, so the keyboard must not change them.
const DATE_ENTRY = { autoCapitalize: 'none', autoCorrect: false } as const;

/** The apply sheet. It stays mounted while the leave screen lives, so a cancelled form keeps its entries. */
export function ApplyLeaveModal({ visible, accent, api, onClose, onSubmitted }: ApplyLeaveModalProps) {
  // Reloaded on every open and close; a failure leaves the chips of the last success in place.
  const { data } = useApi<unknown>(api.leaveTypes, [visible]);
  const types = asList<LeaveType>(data);

  const [typeId, setTypeId] = useState<Id | null>(null);
  const [startDate, setStartDate] = useState('');
  const [endDate, setEndDate] = useState('');
  const [reason, setReason] = useState('');
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const submit = async () => {
    if (busyRef.current) return;
    // Not trimmed and not checked for form or order: only the server may refuse a date.
    if (typeId === null || startDate === '' || endDate === '') {
      showAlert('Missing info', 'Please choose a leave type and both dates (YYYY-MM-DD).');
      return;
    }
    busyRef.current = true;
    setBusy(true);
    try {
      await api.applyLeave(typeId, startDate, endDate, reason);
      if (mounted.current) {
        setTypeId(null);
        setStartDate('');
        setEndDate('');
        setReason('');
        onSubmitted();
      }
      // The sheet closes and the application joins the list; nothing else says it was filed.
      announce('Leave submitted');
    } catch (failure) {
      showAlert('Could not submit', toApiError(failure).message);
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const busyProps = useBusyAnnouncement(busy, 'Submitting…');

  const fieldLooks = {
    focusColor: accent,
    labelStyle: styles.label,
    boxStyle: styles.box,
    style: styles.input,
  } as const;

  return (
    <BottomSheet visible={visible} title="Apply for leave" onClose={onClose}>
      <Text style={styles.label}>Leave type</Text>
      <ChoiceChips
        label="Leave type"
        chips={types.map((type, index) => {
          const id = usableId(type.LEAVE_TYPE_ID);
          return {
            key: `${index}:${keyOf(type.LEAVE_TYPE_ID, index)}`,
            label: text(type.LEAVE_NAME),
            checked: id !== null && typeId !== null && sameId(id, typeId),
            onPress: () => {
              if (id !== null) setTypeId(id);
            },
          };
        })}
        checkedChipStyle={{ backgroundColor: accent, borderColor: accent }}
        checkedTextStyle={styles.chipTextChosen}
      />

      <TextField
        label="Start date (YYYY-MM-DD)"
        value={startDate}
        onChangeText={setStartDate}
        placeholder="2026-09-20"
        {...DATE_ENTRY}
        {...fieldLooks}
      />
      <TextField
        label="End date (YYYY-MM-DD)"
        value={endDate}
        onChangeText={setEndDate}
        placeholder="2026-09-21"
        {...DATE_ENTRY}
        {...fieldLooks}
      />
      <TextField
        label="Reason"
        value={reason}
        onChangeText={setReason}
        placeholder="Reason for leave"
        multiline
        textAlignVertical="top"
        {...fieldLooks}
        boxStyle={[styles.box, styles.reason]}
      />

      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" onPress={onClose} style={styles.cancel}>
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
        <Pressable
          {...busyProps}
          accessibilityRole="button"
          aria-disabled={busy}
          aria-busy={busy}
          disabled={busy}
          onPress={() => void submit()}
          accessibilityLabel={busy ? 'Submitting…' : 'Submit'}
          style={[styles.submit, { backgroundColor: accent }, busy && styles.submitBusy]}
        >
          {busy ? <ActivityIndicator size="small" color="#fff" style={styles.spinner} /> : null}
          <Text style={styles.submitText}>{busy ? 'Submitting…' : 'Submit'}</Text>
        </Pressable>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  label: { ...typography.caption, fontWeight: '600', marginTop: spacing.md, marginBottom: spacing.xs },
  chipTextChosen: { color: '#fff' },
  box: { borderRadius: radius.sm, backgroundColor: '#FBFBFD', paddingHorizontal: 0 },
  input: {
    fontSize: 14,
    fontWeight: '400',
    color: colors.text,
    paddingHorizontal: spacing.md,
    paddingVertical: 10,
  },
  reason: { height: 70 },
  buttons: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.xl },
  cancel: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 14 },
  cancelText: { fontSize: 15, fontWeight: '600', color: colors.textMuted },
  submit: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 14,
    borderRadius: radius.md,
  },
  submitBusy: { opacity: 0.8 },
  spinner: { marginRight: spacing.sm },
  submitText: { fontSize: 15, fontWeight: '700', color: '#fff' },
});
