import { useId, useState } from 'react';
import type { RefObject } from 'react';
import type { TextInputInstance } from 'react-native';

import { showAlert } from './alert';
import { Unseen } from './components/Unseen';

/** The first field whose words a refusal uses, or null when it names none of them. */
export function fieldNamedBy<F extends string>(words: readonly (readonly [F, RegExp])[], message: string): F | null {
  return words.find(([, pattern]) => pattern.test(message))?.[0] ?? null;
}

/**
 * A sheet's refusal told at its field as well as in the alert: the field is marked wrong and
 * described by the alert's words until it is edited, and it takes the focus when the alert closes.
 * `inputs` are the fields' inputs by name; render `note` inside the sheet (the words the browser's
 * description points at).
 */
export function useRefusedField<F extends string>(inputs: Record<F, RefObject<TextInputInstance | null>>) {
  const [wrong, setWrong] = useState<{ field: F; message: string } | null>(null);
  const noteId = useId();
  return {
    /** Shows the alert; with a field, marks it and hands it the focus when the alert closes. */
    refuse: (title: string, message: string, field: F | null) => {
      setWrong(field === null ? null : { field, message });
      if (field === null) showAlert(title, message);
      else showAlert(title, message, undefined, { focusTo: () => inputs[field].current });
    },
    marks: (field: F) => (wrong?.field === field ? { invalid: true, notes: [{ id: noteId, text: wrong.message }] } : {}),
    /** An edit of the field takes its mark away. */
    editing: (field: F, setter: (value: string) => void) => (value: string) => {
      if (wrong?.field === field) setWrong(null);
      setter(value);
    },
    clear: () => setWrong(null),
    note: wrong ? <Unseen nativeID={noteId}>{wrong.message}</Unseen> : null,
  };
}
