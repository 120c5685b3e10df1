/*
 * Holds the form for a new notice, checks it and sends it. Submitting trims both texts and either
 * refuses on the spot, marking the blank field, or runs the publish action. Local refusals and
 * server failures go through the same refusal hook, which supplies the field marks, the note above
 * the buttons and the wrapped change handlers. Success empties the form and tells the parent,
 * which owns the visibility.
 */
import React, { useRef, useState } from 'react';
import type { TextInputInstance } from 'react-native';

import { AdminApi } from '../../api/endpoints';
import { BottomSheet } from '../../ui/components/BottomSheet';
import { SheetActions } from '../../ui/components/SheetActions';
import { ChoiceChips } from '../../ui/components/ChoiceChips';
import { FieldLabel, TextField } from '../../ui/components/TextField';
import { announce } from '../../ui/announce';
import { roleAccents } from '../../ui/theme';
import { useAction } from '../../ui/useAction';
import { fieldNamedBy, useRefusedField } from '../../ui/useRefusedField';

/**
 * The array order is the order of the chips. The constant assertion lets the Audience type be
 * derived from it, so adding a code here extends both the type and the chips.
 */
export const AUDIENCES = ['ALL', 'STUDENT', 'GUARDIAN', 'TEACHER', 'EMPLOYEE', 'ADMIN'] as const;
type Audience = (typeof AUDIENCES)[number];

type NoticeField = 'title' | 'message';
// The server refuses in words only; these tell which field its words are about.
const FIELD_WORDS: readonly [NoticeField, RegExp][] = [
  ['title', /\btitle\b/i],
  ['message', /\b(?:message|body|text)\b/i],
];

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
  const titleRef = useRef<TextInputInstance>(null);
  const messageRef = useRef<TextInputInstance>(null);
  // Ties each field name to its input, so a refusal can point at the field it is about. The keys
  // must match the names passed to marks and editing below.
  const refusal = useRefusedField<NoticeField>({ title: titleRef, message: messageRef });
  const { refuse, marks, editing } = refusal;
  // The texts come in as arguments because submit has trimmed them, while the audience is read
  // from the current render's state.
  const publishing = useAction(
    (cleanTitle: string, cleanBody: string) => AdminApi.publishNotice(cleanTitle, cleanBody, audience),
    {
      // The words of the failure are matched against FIELD_WORDS to find the field. 'Audience not
      // allowed', for example, matches neither pattern. Nothing is reset here, so the sheet keeps
      // what was typed.
      onFail: (failure) => refuse('Could not publish', failure, fieldNamedBy(FIELD_WORDS, failure)),
      // Runs only after success. The form must be emptied by hand because hiding the sheet does
      // not unmount this component: without the resets the next notice would open with the old
      // text, audience and marks.
      onDone: () => {
        refusal.clear();
        setTitle('');
        setMessage('');
        setAudience('ALL');
        onSaved();
        // The sheet closes and the notice joins the list; nothing else says it went out.
        announce('Notice published');
      },
    },
  );

  // Trimming comes before the check, so '   ' counts as blank. With both blank, the title is the
  // one marked. The state itself is not trimmed, so the fields go on showing exactly what was
  // typed after a refusal.
  const submit = () => {
    const cleanTitle = title.trim();
    const cleanBody = message.trim();
    if (cleanTitle === '' || cleanBody === '') {
      refuse('Missing info', 'Please add a title and a message.', cleanTitle === '' ? 'title' : 'message');
      return;
    }
    // The result is not awaited because onDone and onFail above handle both outcomes.
    void publishing.run(cleanTitle, cleanBody);
  };

  const accent = roleAccents.ADMIN.primary;

  // The constant assertion keeps look as the literal 'sheet'; otherwise it would widen to string
  // when spread into the fields.
  const fieldProps = { focusColor: accent, look: 'sheet' } as const;

  return (
    <BottomSheet visible={visible} title="Publish a notice" onClose={onClose}>
      <TextField
        inputRef={titleRef}
        label="Title"
        value={title}
        onChangeText={editing('title', setTitle)}
        placeholder="e.g. Holiday notice"
        {...marks('title')}
        {...fieldProps}
      />
      <TextField
        inputRef={messageRef}
        label="Message"
        value={message}
        onChangeText={editing('message', setMessage)}
        {...marks('message')}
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
          // One code is held at a time, so choosing a chip also unchecks the one before it.
          onPress: () => setAudience(code),
        }))}
        look="compact"
        color={accent}
      />

      {refusal.note}
      <SheetActions onCancel={onClose} onSubmit={submit} labels={['Publish', 'Publishing…']} busy={publishing.busy} color={accent} />
    </BottomSheet>
  );
}
