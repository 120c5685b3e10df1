import React, { useRef, useState } from 'react';

import { toApiError } from '../../api/failure';
import { asList, keyOf, sameId, text, type Id, type LeaveType } from '../../api/records';
import { showAlert } from '../../ui/alert';
import { BottomSheet } from '../../ui/components/BottomSheet';
import { SheetActions } from '../../ui/components/Button';
import { ChoiceChips } from '../../ui/components/ChoiceChips';
import { FieldLabel, TextField } from '../../ui/components/TextField';
import { announce } from '../../ui/announce';
import { useApi } from '../../ui/useApi';
import { useMounted } from '../../ui/useMounted';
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

  const mounted = useMounted();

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

  const fieldProps = { focusColor: accent, look: 'compact' } as const;
  const dateField = { ...fieldProps, ...DATE_ENTRY };

  return (
    <BottomSheet visible={visible} title="Apply for leave" onClose={onClose}>
      <FieldLabel look="compact">Leave type</FieldLabel>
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
        color={accent}
      />

      <TextField label="Start date (YYYY-MM-DD)" placeholder="2026-09-20" value={startDate} onChangeText={setStartDate} {...dateField} />
      <TextField label="End date (YYYY-MM-DD)" placeholder="2026-09-21" value={endDate} onChangeText={setEndDate} {...dateField} />
      <TextField
        label="Reason"
        value={reason}
        onChangeText={setReason}
        placeholder="Reason for leave"
        multiline
        textAlignVertical="top"
        {...fieldProps}
        height={70}
      />

      <SheetActions onCancel={onClose} onSubmit={() => void submit()} labels={['Submit', 'Submitting…']} busy={busy} color={accent} />
    </BottomSheet>
  );
}
