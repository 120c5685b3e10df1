import React, { useRef, useState } from 'react';
import type { TextInputInstance } from 'react-native';

import { asList, keyOf, sameId, text, usableId, type Id, type LeaveType } from '../../api/records';
import { BottomSheet } from '../../ui/components/BottomSheet';
import { SheetActions } from '../../ui/components/SheetActions';
import { ChoiceChips } from '../../ui/components/ChoiceChips';
import { FieldLabel, TextField } from '../../ui/components/TextField';
import { announce } from '../../ui/announce';
import { useApi } from '../../ui/useApi';
import { useAction } from '../../ui/useAction';
import { fieldNamedBy, useRefusedField } from '../../ui/useRefusedField';
import type { LeaveEndpoints } from './LeaveEndpoints';

export type ApplyLeaveModalProps = {
  visible: boolean;
  accent: string;
  api: LeaveEndpoints;
  onClose: () => void;
  onSubmitted: () => void;
};

const MISSING = 'Please choose a leave type and both dates (YYYY-MM-DD).';

type LeaveField = 'start' | 'end' | 'reason';

// The server refuses in words only; these tell which field its words are about (an end before
// the start, or a leave too long, is the end date's fault).
const FIELD_WORDS: readonly [LeaveField, RegExp][] = [
  ['reason', /\breason\b/i],
  ['end', /\bend\b|\bdays long\b/i],
  ['start', /\bstart/i],
];

/** The field of the sheet that a refusal names, or null when it names none. */
export const refusedLeaveField = (message: string): LeaveField | null => fieldNamedBy(FIELD_WORDS, message);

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
  const startRef = useRef<TextInputInstance>(null);
  const endRef = useRef<TextInputInstance>(null);
  const reasonRef = useRef<TextInputInstance>(null);
  const refusal = useRefusedField<LeaveField>({ start: startRef, end: endRef, reason: reasonRef });
  const { refuse, marks, editing } = refusal;
  const submitting = useAction((id: Id) => api.applyLeave(id, startDate, endDate, reason), {
    onFail: (message) => refuse('Could not submit', message, refusedLeaveField(message)),
    onDone: () => {
      refusal.clear();
      setTypeId(null);
      setStartDate('');
      setEndDate('');
      setReason('');
      onSubmitted();
      // The sheet closes and the application joins the list; nothing else says it was filed.
      announce('Leave submitted');
    },
  });

  const submit = () => {
    if (submitting.busy) return;
    // Not trimmed and not checked for form or order: only the server may refuse a date.
    if (typeId === null || startDate === '' || endDate === '') {
      refuse('Missing info', MISSING, startDate === '' ? 'start' : endDate === '' ? 'end' : null);
      return;
    }
    void submitting.run(typeId);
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
            checked: id !== undefined && typeId !== null && sameId(id, typeId),
            onPress: () => {
              if (id !== undefined) setTypeId(id);
            },
          };
        })}
        color={accent}
      />

      <TextField
        inputRef={startRef}
        label="Start date (YYYY-MM-DD)"
        placeholder="2026-09-20"
        value={startDate}
        onChangeText={editing('start', setStartDate)}
        {...marks('start')}
        {...dateField}
      />
      <TextField
        inputRef={endRef}
        label="End date (YYYY-MM-DD)"
        placeholder="2026-09-21"
        value={endDate}
        onChangeText={editing('end', setEndDate)}
        {...marks('end')}
        {...dateField}
      />
      <TextField
        inputRef={reasonRef}
        label="Reason"
        value={reason}
        onChangeText={editing('reason', setReason)}
        {...marks('reason')}
        placeholder="Reason for leave"
        multiline
        textAlignVertical="top"
        {...fieldProps}
        height={70}
      />

      {refusal.note}
      <SheetActions onCancel={onClose} onSubmit={submit} labels={['Submit', 'Submitting…']} busy={submitting.busy} color={accent} />
    </BottomSheet>
  );
}
