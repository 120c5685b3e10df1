/*
 * Shows a bottom sheet in which a notice is written, given one audience and published. The inputs
 * are controlled by state here, and submit sends the trimmed text through AdminApi, then resets
 * the form before it tells the parent. A failed publish leaves the form filled, so it can be tried
 * again.
 */
import React, { useState } from 'react';

import { toApiError } from '../../api/failure';
import { AdminApi } from '../../api/endpoints';
import { showAlert } from '../../ui/alert';
import { BottomSheet } from '../../ui/components/BottomSheet';
import { SheetActions } from '../../ui/components/Button';
import { ChoiceChips } from '../../ui/components/ChoiceChips';
import { FieldLabel, TextField } from '../../ui/components/TextField';
import { announce } from '../../ui/announce';
import { roleAccents } from '../../ui/theme';

export const AUDIENCES = ['ALL', 'STUDENT', 'GUARDIAN', 'TEACHER', 'EMPLOYEE', 'ADMIN'] as const;
type Audience = (typeof AUDIENCES)[number];

/**
 * After a successful publish only onSaved runs, not onClose, so the parent has to hide the sheet
 * there as well.
 */
export type ComposeModalProps = {
  visible: boolean;
  onClose: () => void;
  onSaved: () => void;
};

// The form lives here, outside the Modal's content, so hiding the sheet keeps what was typed.
export function ComposeModal({ visible, onClose, onSaved }: ComposeModalProps) {
  const [title, setTitle] = useState('');
  const [message, setMessage] = useState('');
  const [audience, setAudience] = useState<Audience>('ALL');
  const [publishing, setPublishing] = useState(false);

  const submit = async () => {
    const cleanTitle = title.trim();
    const cleanBody = message.trim();
    // Tested after trimming, so a title of three spaces counts as empty and nothing is sent.
    if (cleanTitle === '' || cleanBody === '') {
      showAlert('Missing info', 'Please add a title and a message.');
      return;
    }
    setPublishing(true);
    try {
      await AdminApi.publishNotice(cleanTitle, cleanBody, audience);
    } catch (failure) {
      showAlert('Could not publish', toApiError(failure).message);
      // Released here because the early return skips the reset below; without it the sheet would
      // stay busy after a failure.
      setPublishing(false);
      return;
    }
    // The state outlives the hidden sheet, so without these resets the next notice would start
    // with the old text.
    setTitle('');
    setMessage('');
    setAudience('ALL');
    setPublishing(false);
    onSaved();
    // The sheet closes and the notice joins the list; nothing else says it went out.
    announce('Notice published');
  };

  const accent = roleAccents.ADMIN.primary;

  // `as const` keeps look as the literal 'sheet' instead of widening it to string.
  const fieldProps = { focusColor: accent, look: 'sheet' } as const;

  return (
    <BottomSheet visible={visible} title="Publish a notice" onClose={onClose}>
      <TextField label="Title" value={title} onChangeText={setTitle} placeholder="e.g. Holiday notice" {...fieldProps} />
      <TextField
        label="Message"
        value={message}
        onChangeText={setMessage}
        placeholder="Write the notice..."
        multiline
        textAlignVertical="top"
        {...fieldProps}
        height={90}
      />

      <FieldLabel look="sheet">Audience</FieldLabel>
      <ChoiceChips
        label="Audience"
        chips={AUDIENCES.map((code) => ({
          key: code,
          label: code,
          checked: code === audience,
          onPress: () => setAudience(code),
        }))}
        look="compact"
        color={accent}
      />

      <SheetActions onCancel={onClose} onSubmit={() => void submit()} labels={['Publish', 'Publishing…']} busy={publishing} color={accent} />
    </BottomSheet>
  );
}
