import { Icon } from '../ui/components/Icon';
import { useRef, useState } from 'react';
import type { ComponentProps } from 'react';
import type { ScrollViewInstance } from 'react-native';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { toApiError } from '../api/client';
import { GpsApi } from '../api/endpoints';
import type { NewTracker } from '../api/endpoints';
import { asObject, text } from '../api/records';
import type { RegisterReply } from '../api/records';
import { showAlert } from '../ui/alert';
import { ErrorBanner } from '../ui/components/ErrorBanner';
import { colors, radius, roleAccents, spacing, typography } from '../ui/theme';
import { deviceTypeCodes, deviceTypeInfo } from './trackerDisplay';
import type { DeviceTypeCode } from './trackerDisplay';

export type AddTrackerModalProps = {
  visible: boolean;
  onClose: () => void;
  onSaved: () => void;
};

type Form = { uid: string; name: string; kind: DeviceTypeCode; studentCode: string; sim: string };

const EMPTY_FORM: Form = { uid: '', name: '', kind: 'ID_CARD', studentCode: '', sim: '' };

/** The register body: only the listed keys, optional ones left out when empty. */
export function registerBody(form: Form): NewTracker {
  const body: NewTracker = { deviceUid: form.uid.trim(), deviceType: form.kind };
  const name = form.name.trim();
  const studentCode = form.studentCode.trim();
  const sim = form.sim.trim();
  if (name !== '') body.deviceName = name;
  if (studentCode !== '') body.studentCode = studentCode;
  if (sim !== '') body.simNo = sim;
  return body;
}

const accent = roleAccents.ADMIN;

// The form lives here, outside the Modal's content, so closing the sheet keeps what was typed.
export function AddTrackerModal({ visible, onClose, onSaved }: AddTrackerModalProps) {
  const insets = useSafeAreaInsets();
  const [form, setForm] = useState<Form>(EMPTY_FORM);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The banner stands at the top of the body; a refusal must not stay hidden above a scrolled form.
  const body = useRef<ScrollViewInstance>(null);

  const set = (field: keyof Form) => (value: string) => setForm((f) => ({ ...f, [field]: value }));
  const canSave = form.uid.trim() !== '' && !saving;

  const save = async () => {
    if (!canSave) return;
    setSaving(true);
    setError(null);
    try {
      const reply = await GpsApi.register(registerBody(form));
      setForm(EMPTY_FORM);
      setError(null);
      onSaved();
      showAlert('Done', text(asObject<RegisterReply>(reply).message));
    } catch (failure) {
      setError(toApiError(failure).message);
      body.current?.scrollTo({ y: 0, animated: true });
    } finally {
      setSaving(false);
    }
  };

  return (
    <Modal visible={visible} animationType="slide" presentationStyle="fullScreen" onRequestClose={onClose}>
      <View style={[styles.page, { paddingBottom: insets.bottom }]}>
        <View style={[styles.header, { paddingTop: insets.top + spacing.md }]}>
          <Text style={styles.heading} accessibilityRole="header">
            Add GPS tracker
          </Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Close" hitSlop={12} onPress={onClose}>
            <Icon name="close" size={26} color={colors.text} />
          </Pressable>
        </View>
        <ScrollView
          ref={body}
          style={styles.body}
          contentContainerStyle={styles.bodyContent}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          {error ? <ErrorBanner message={error} /> : null}

          <Field
            label="IMEI / device ID *"
            hint="Printed on the tracker or its box. It must match the ID the tracker sends."
            value={form.uid}
            onChangeText={set('uid')}
            placeholder="e.g. 864893030123456"
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="visible-password"
          />

          <Text style={styles.label}>Tracker type</Text>
          <View style={styles.chips}>
            {deviceTypeCodes.map((code) => {
              const selected = code === form.kind;
              const kind = deviceTypeInfo[code];
              return (
                <Pressable
                  key={code}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  onPress={() => setForm((f) => ({ ...f, kind: code }))}
                  style={[styles.chip, selected && styles.chipSelected]}
                >
                  <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{`${kind.emoji} ${kind.label}`}</Text>
                </Pressable>
              );
            })}
          </View>

          <Field label="Name" value={form.name} onChangeText={set('name')} placeholder="e.g. Rilo's ID card" />

          <Field
            label="Student code"
            hint="The student's guardians will see this tracker in their app."
            value={form.studentCode}
            onChangeText={set('studentCode')}
            placeholder="e.g. STU-2026-001 (leave empty for a bus)"
            autoCapitalize="characters"
            autoCorrect={false}
          />

          <Field label="SIM number" value={form.sim} onChangeText={set('sim')} placeholder="Optional" keyboardType="phone-pad" />

          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Save tracker"
            accessibilityState={{ disabled: !canSave, busy: saving }}
            disabled={!canSave}
            onPress={() => void save()}
            style={({ pressed }) => [styles.save, !canSave ? styles.disabled : pressed && styles.pressed]}
          >
            {saving ? <ActivityIndicator color="#FFFFFF" /> : <Text style={styles.saveText}>Save tracker</Text>}
          </Pressable>
        </ScrollView>
      </View>
    </Modal>
  );
}

type FieldProps = { label: string; hint?: string } & Pick<
  ComponentProps<typeof TextInput>,
  'value' | 'onChangeText' | 'placeholder' | 'autoCapitalize' | 'autoCorrect' | 'keyboardType'
>;

function Field({ label, hint, ...input }: FieldProps) {
  return (
    <View>
      <Text style={styles.label}>{label}</Text>
      <TextInput accessibilityLabel={label} style={styles.input} placeholderTextColor={colors.textFaint} {...input} />
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.md,
  },
  heading: { ...typography.h3, fontSize: 18 },
  body: { flex: 1 },
  bodyContent: { padding: spacing.lg, paddingBottom: spacing.xxl },
  label: { ...typography.caption, fontWeight: '700', color: colors.text, marginTop: spacing.lg, marginBottom: spacing.xs },
  input: {
    ...typography.body,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + 4,
  },
  hint: { ...typography.caption, fontSize: 12, marginTop: spacing.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    borderRadius: radius.pill,
    paddingVertical: 7,
    paddingHorizontal: spacing.md,
  },
  chipSelected: { borderColor: accent.primary, backgroundColor: accent.soft },
  chipText: { fontSize: 13, color: colors.textMuted },
  chipTextSelected: { fontWeight: '700', color: accent.primary },
  save: {
    marginTop: spacing.xl,
    backgroundColor: accent.primary,
    borderRadius: radius.md,
    paddingVertical: spacing.md + 4,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 52,
  },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
  saveText: { fontSize: 16, fontWeight: '700', color: '#FFFFFF' },
});
