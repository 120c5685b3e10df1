import { useRef, useState } from 'react';
import type { RefObject } from 'react';
import type { ScrollViewInstance, TextInputInstance, ViewInstance } from 'react-native';
import { StyleSheet } from 'react-native';

import { GpsApi } from '../api/endpoints';
import type { NewTracker } from '../api/endpoints';
import { asObject, text } from '../api/records';
import type { RegisterReply } from '../api/records';
import { showAlert } from '../ui/alert';
import { BottomSheet } from '../ui/components/BottomSheet';
import { Button } from '../ui/components/Button';
import { ChoiceChips } from '../ui/components/ChoiceChips';
import { ErrorBanner } from '../ui/components/ErrorBanner';
import { FieldLabel, TextField } from '../ui/components/TextField';
import { moveFocus } from '../ui/focusRescue';
import { roleAccents, spacing } from '../ui/theme';
import { useAction } from '../ui/useAction';
import { deviceTypeCodes, deviceTypeInfo } from './trackerDisplay';
import type { DeviceTypeCode } from './trackerDisplay';

/**
 * The sheet does not hide itself: onClose asks the owner to do it, and onSaved runs after a
 * successful registration, when the owner may close the sheet and reload its list.
 */
export type AddTrackerModalProps = {
  visible: boolean;
  onClose: () => void;
  onSaved: () => void;
};

/**
 * Holds the raw text as typed; trimming happens only when canSave is worked out and when the body
 * is built.
 */
type Form = { uid: string; name: string; kind: DeviceTypeCode; studentCode: string; sim: string };

const EMPTY_FORM: Form = { uid: '', name: '', kind: 'ID_CARD', studentCode: '', sim: '' };

/** The register body: only the listed keys, optional ones left out when empty. */
function registerBody(form: Form): NewTracker {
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

type TextKey = 'uid' | 'name' | 'studentCode' | 'sim';

// The server answers a refusal in words only; these tell which field its words are about.
const FIELD_WORDS: readonly [TextKey, RegExp][] = [
  ['studentCode', /\bstudent\b/i],
  ['sim', /\bSIM\b/],
  ['uid', /\bIMEI\b|\bdevice (?:ID|UID)\b|\btracker with the ID\b|\bdeviceUid\b/i],
  ['name', /\b(?:device |tracker )?name\b/i],
];

/** The field a refusal names, or null when its words name none of them. */
export function refusedField(message: string): TextKey | null {
  return FIELD_WORDS.find(([, words]) => words.test(message))?.[0] ?? null;
}

// The form lives here, outside the Modal's content, so closing the sheet keeps what was typed.
export function AddTrackerModal({ visible, onClose, onSaved }: AddTrackerModalProps) {
  const [form, setForm] = useState<Form>(EMPTY_FORM);
  const [error, setError] = useState<string | null>(null);
  // The field the last refusal was about: marked wrong, described by the message, given the focus.
  const [wrong, setWrong] = useState<TextKey | null>(null);
  // The banner stands at the top of the body; a refusal must not stay hidden above a scrolled form.
  const body = useRef<ScrollViewInstance>(null);
  const bannerRef = useRef<ViewInstance>(null);
  const uidRef = useRef<TextInputInstance>(null);
  const nameRef = useRef<TextInputInstance>(null);
  const studentCodeRef = useRef<TextInputInstance>(null);
  const simRef = useRef<TextInputInstance>(null);
  const inputOf = (field: TextKey): RefObject<TextInputInstance | null> =>
    ({ uid: uidRef, name: nameRef, studentCode: studentCodeRef, sim: simRef })[field];

  const saving = useAction((sent: NewTracker) => GpsApi.register(sent), {
    onFail: (message) => {
      const field = refusedField(message);
      setError(message);
      setWrong(field);
      body.current?.scrollTo({ y: 0, animated: true });
      // The wrong field takes the focus (its description reads the message); else the banner does.
      setTimeout(() => (field ? inputOf(field).current?.focus() : moveFocus(bannerRef.current)), 0);
    },
    onDone: (reply) => {
      setForm(EMPTY_FORM);
      setError(null);
      onSaved();
      showAlert('Done', text(asObject<RegisterReply>(reply).message));
    },
  });

  const set = (field: TextKey) => (value: string) => {
    if (wrong === field) setWrong(null);
    setForm((f) => ({ ...f, [field]: value }));
  };
  // The wrong field says it too, under itself: it takes the focus, and on a short screen the
  // banner at the top may be scrolled away from it.
  const marks = (field: TextKey) => (wrong === field && error ? { error } : {});
  const canSave = form.uid.trim() !== '' && !saving.busy;

  const save = () => {
    if (!canSave) return;
    setError(null);
    setWrong(null);
    void saving.run(registerBody(form));
  };

  const fieldProps = { focusColor: accent.primary, look: 'page' } as const;

  return (
    <BottomSheet visible={visible} title="Add GPS tracker" onClose={onClose} fullScreen bodyRef={body}>
      {error ? <ErrorBanner message={error} bannerRef={bannerRef} /> : null}

      <TextField
        label="IMEI / device ID *"
        hint="Printed on the tracker or its box. It must match the ID the tracker sends."
        value={form.uid}
        onChangeText={set('uid')}
        placeholder="e.g. 864893030123456"
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="visible-password"
        inputRef={uidRef}
        {...marks('uid')}
        {...fieldProps}
      />

      <FieldLabel look="page">Tracker type</FieldLabel>
      <ChoiceChips
        label="Tracker type"
        chips={deviceTypeCodes.map((code) => {
          const kind = deviceTypeInfo[code];
          return {
            key: code,
            label: `${kind.emoji} ${kind.label}`,
            // The kind is said as a word; its emoji only decorates.
            spokenLabel: kind.label,
            checked: code === form.kind,
            onPress: () => setForm((f) => ({ ...f, kind: code })),
          };
        })}
        look="tinted"
        color={accent.primary}
        soft={accent.soft}
      />

      <TextField label="Name" value={form.name} onChangeText={set('name')} placeholder="e.g. Rilo's ID card" inputRef={nameRef} {...marks('name')} {...fieldProps} />

      <TextField
        label="Student code"
        hint="The student's guardians will see this tracker in their app."
        value={form.studentCode}
        onChangeText={set('studentCode')}
        placeholder="e.g. STU-2026-001 (leave empty for a bus)"
        autoCapitalize="characters"
        autoCorrect={false}
        inputRef={studentCodeRef}
        {...marks('studentCode')}
        {...fieldProps}
      />

      <TextField
        label="SIM number"
        value={form.sim}
        onChangeText={set('sim')}
        placeholder="Optional"
        keyboardType="phone-pad"
        inputRef={simRef}
        {...marks('sim')}
        {...fieldProps}
      />

      <Button
        label="Save tracker"
        size="large"
        color={accent.primary}
        busy={saving.busy}
        disabled={!canSave}
        onPress={save}
        style={styles.save}
      />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  save: { marginTop: spacing.xl },
});
