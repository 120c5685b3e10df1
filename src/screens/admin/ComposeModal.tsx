import React, { useState } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { toApiError } from '../../api/client';
import { AdminApi } from '../../api/endpoints';
import { showAlert } from '../../ui/alert';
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
  };

  const accent = roleAccents.ADMIN.primary;

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <KeyboardAvoidingView style={styles.backdrop} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={styles.sheet}>
          <Text style={styles.heading}>Publish a notice</Text>

          <Text style={styles.label}>Title</Text>
          <TextInput
            accessibilityLabel="Title"
            style={styles.input}
            value={title}
            onChangeText={setTitle}
            placeholder="e.g. Holiday notice"
            placeholderTextColor={colors.textFaint}
          />

          <Text style={styles.label}>Message</Text>
          <TextInput
            accessibilityLabel="Message"
            style={[styles.input, styles.multiline]}
            value={message}
            onChangeText={setMessage}
            placeholder="Write the notice..."
            placeholderTextColor={colors.textFaint}
            multiline
            textAlignVertical="top"
          />

          <Text style={styles.label}>Audience</Text>
          <View style={styles.chips}>
            {AUDIENCES.map((code) => {
              const selected = code === audience;
              return (
                <Pressable
                  key={code}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  onPress={() => setAudience(code)}
                  style={[styles.chip, selected && { backgroundColor: accent, borderColor: accent }]}
                >
                  <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{code}</Text>
                </Pressable>
              );
            })}
          </View>

          <View style={styles.actions}>
            <Pressable accessibilityRole="button" onPress={onClose} style={[styles.action, styles.cancel]}>
              <Text style={styles.cancelText}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              disabled={publishing}
              onPress={() => void submit()}
              style={({ pressed }) => [
                styles.action,
                { backgroundColor: accent },
                (pressed || publishing) && styles.dimmed,
              ]}
            >
              <Text style={styles.publishText}>{publishing ? 'Publishing…' : 'Publish'}</Text>
            </Pressable>
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    padding: spacing.xl,
    paddingBottom: spacing.xxl,
  },
  heading: { ...typography.h2, marginBottom: spacing.md },
  label: { ...typography.caption, fontWeight: '700', color: colors.text, marginTop: spacing.md, marginBottom: spacing.xs },
  input: {
    ...typography.body,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
    backgroundColor: colors.surfaceAlt,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + 2,
  },
  multiline: { height: 90 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.pill,
    paddingVertical: 6,
    paddingHorizontal: spacing.md,
  },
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
