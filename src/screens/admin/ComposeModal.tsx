import React, { useState } from 'react';

import { AdminApi } from '../../api/endpoints';
import { showAlert } from '../../ui/alert';
import { BottomSheet } from '../../ui/components/BottomSheet';
import { SheetActions } from '../../ui/components/SheetActions';
import { ChoiceChips } from '../../ui/components/ChoiceChips';
import { FieldLabel, TextField } from '../../ui/components/TextField';
import { announce } from '../../ui/announce';
import { roleAccents } from '../../ui/theme';
import { useAction } from '../../ui/useAction';

export const AUDIENCES = ['ALL', 'STUDENT', 'GUARDIAN', 'TEACHER', 'EMPLOYEE', 'ADMIN'] as const;
type Audience = (typeof AUDIENCES)[number];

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
  const publishing = useAction(
    (cleanTitle: string, cleanBody: string) => AdminApi.publishNotice(cleanTitle, cleanBody, audience),
    {
      failTitle: 'Could not publish',
      onDone: () => {
        setTitle('');
        setMessage('');
        setAudience('ALL');
        onSaved();
        // The sheet closes and the notice joins the list; nothing else says it went out.
        announce('Notice published');
      },
    },
  );

  const submit = () => {
    const cleanTitle = title.trim();
    const cleanBody = message.trim();
    if (cleanTitle === '' || cleanBody === '') {
      showAlert('Missing info', 'Please add a title and a message.');
      return;
    }
    void publishing.run(cleanTitle, cleanBody);
  };

  const accent = roleAccents.ADMIN.primary;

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

      <SheetActions onCancel={onClose} onSubmit={submit} labels={['Publish', 'Publishing…']} busy={publishing.busy} color={accent} />
    </BottomSheet>
  );
}
