import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { toApiError } from '../../api/client';
import { asList, keyOf, sameId, text, type Id, type LeaveType } from '../../api/records';
import { showAlert } from '../../ui/alert';
import { colors, radius, spacing, typography } from '../../ui/theme';
import { useApi } from '../../ui/useApi';
import type { LeaveEndpoints } from './leaveApi';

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

/** A caption-style label over one of the sheet's text fields, which names the field too. */
function Field({ label, style, ...input }: TextInputProps & { label: string }) {
  return (
    <>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        placeholderTextColor={colors.textFaint}
        {...input}
        style={[styles.input, style]}
      />
    </>
  );
}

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
    } catch (failure) {
      showAlert('Could not submit', toApiError(failure).message);
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      {/* The keyboard must not cover the reason field and the buttons. */}
      <KeyboardAvoidingView style={styles.veil} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={styles.sheet}>
          <Text style={styles.title} accessibilityRole="header">
            Apply for leave
          </Text>

          <Text style={styles.label}>Leave type</Text>
          <View style={styles.chips}>
            {types.map((type, index) => {
              const id = usableId(type.LEAVE_TYPE_ID);
              const chosen = id !== null && typeId !== null && sameId(id, typeId);
              const name = text(type.LEAVE_NAME);
              return (
                <Pressable
                  key={`${index}:${keyOf(type.LEAVE_TYPE_ID, index)}`}
                  accessibilityRole="button"
                  accessibilityLabel={name}
                  aria-selected={chosen}
                  onPress={() => {
                    if (id !== null) setTypeId(id);
                  }}
                  style={[styles.chip, chosen && { backgroundColor: accent, borderColor: accent }]}
                >
                  <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{name}</Text>
                </Pressable>
              );
            })}
          </View>

          <Field
            label="Start date (YYYY-MM-DD)"
            value={startDate}
            onChangeText={setStartDate}
            placeholder="2026-09-20"
            {...DATE_ENTRY}
          />
          <Field label="End date (YYYY-MM-DD)" value={endDate} onChangeText={setEndDate} placeholder="2026-09-21" {...DATE_ENTRY} />
          <Field
            label="Reason"
            value={reason}
            onChangeText={setReason}
            placeholder="Reason for leave"
            multiline
            textAlignVertical="top"
            style={styles.reason}
          />

          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={onClose} style={styles.cancel}>
              <Text style={styles.cancelText}>Cancel</Text>
            </Pressable>
            <Pressable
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
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: '#00000066', justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    padding: spacing.xl,
    paddingBottom: spacing.xxl,
  },
  title: { ...typography.h2, marginBottom: spacing.md },
  label: { ...typography.caption, fontWeight: '600', marginTop: spacing.md, marginBottom: spacing.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    paddingVertical: 7,
    paddingHorizontal: 14,
  },
  chipText: { fontSize: 13, fontWeight: '600', color: colors.textMuted },
  chipTextChosen: { color: '#fff' },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
    fontSize: 14,
    color: colors.text,
    backgroundColor: '#FBFBFD',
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
