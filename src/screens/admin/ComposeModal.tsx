import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { toApiError } from '../../api/client';
import { AdminApi } from '../../api/endpoints';
import { showAlert } from '../../ui/alert';
import { BottomSheet } from '../../ui/components/BottomSheet';
import { ChoiceChips } from '../../ui/components/ChoiceChips';
import { TextField } from '../../ui/components/TextField';
import { announce } from '../../ui/announce';
import { useBusyAnnouncement } from '../../ui/useAnnouncement';
import { colors, radius, roleAccents, spacing, typography } from '../../ui/theme';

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
  const [publishing, setPublishing] = useState(false);

  const submit = async () => {
    const cleanTitle = title.trim();
    const cleanBody = message.trim();
    if (cleanTitle === '' || cleanBody === '') {
      showAlert('Missing info', 'Please add a title and a message.');
      return;
    }
    setPublishing(true);
    try {
      await AdminApi.publishNotice(cleanTitle, cleanBody, audience);
    } catch (failure) {
      showAlert('Could not publish', toApiError(failure).message);
      setPublishing(false);
      return;
    }
    setTitle('');
    setMessage('');
    setAudience('ALL');
    setPublishing(false);
    onSaved();
    // The sheet closes and the notice joins the list; nothing else says it went out.
    announce('Notice published');
  };
  const busyProps = useBusyAnnouncement(publishing, 'Publishing…');

  const accent = roleAccents.ADMIN.primary;

  const fieldLooks = { focusColor: accent, labelStyle: styles.label, style: styles.input } as const;

  return (
    <BottomSheet visible={visible} title="Publish a notice" onClose={onClose}>
      <TextField label="Title" value={title} onChangeText={setTitle} placeholder="e.g. Holiday notice" {...fieldLooks} />
      <TextField
        label="Message"
        value={message}
        onChangeText={setMessage}
        placeholder="Write the notice..."
        multiline
        textAlignVertical="top"
        {...fieldLooks}
        boxStyle={styles.multiline}
      />

      <Text style={styles.label}>Audience</Text>
      <ChoiceChips
        label="Audience"
        chips={AUDIENCES.map((code) => ({
          key: code,
          label: code,
          checked: code === audience,
          onPress: () => setAudience(code),
        }))}
        chipStyle={styles.chip}
        checkedChipStyle={{ backgroundColor: accent, borderColor: accent }}
        textStyle={styles.chipText}
        checkedTextStyle={styles.chipTextSelected}
      />

      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={onClose} style={[styles.action, styles.cancel]}>
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
        <Pressable
          {...busyProps}
          accessibilityRole="button"
          accessibilityLabel={publishing ? 'Publishing…' : 'Publish'}
          accessibilityState={{ disabled: publishing, busy: publishing }}
          disabled={publishing}
          onPress={() => void submit()}
          style={({ pressed }) => [styles.action, { backgroundColor: accent }, (pressed || publishing) && styles.dimmed]}
        >
          <Text style={styles.publishText}>{publishing ? 'Publishing…' : 'Publish'}</Text>
        </Pressable>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  label: { ...typography.caption, fontWeight: '700', color: colors.text, marginTop: spacing.md, marginBottom: spacing.xs },
  input: { paddingVertical: spacing.sm + 2 },
  multiline: { height: 90 },
  chip: { paddingVertical: 6, paddingHorizontal: spacing.md },
  chipText: { fontSize: 12, fontWeight: '700', color: colors.textMuted },
  chipTextSelected: { color: '#FFFFFF' },
  actions: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.xl },
  action: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.md + 2,
    borderRadius: radius.md,
  },
  cancel: { backgroundColor: 'transparent' },
  cancelText: { fontSize: 15, fontWeight: '600', color: colors.textMuted },
  publishText: { fontSize: 15, fontWeight: '700', color: '#FFFFFF' },
  dimmed: { opacity: 0.7 },
});
