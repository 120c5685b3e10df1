import { useEffect, useEffectEvent, useId, useRef, useSyncExternalStore } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { dismissAlert, pendingAlerts, subscribeAlerts } from './alertQueue';
import type { AlertButton, QueuedAlert } from './alertQueue';
import { AlertLayer } from './AlertLayer';
import { rescueFocus } from './focusRescue';
import { useReducedMotion } from './reducedMotion';
import { colors, radius, shadowStrong, spacing, typography, veils } from './theme';

/**
 * Draws the alerts queued by showAlert, one at a time, above everything else. The system back
 * action answers an alert as Escape does.
 */
export function AlertHost() {
  const alerts = useSyncExternalStore(subscribeAlerts, pendingAlerts, pendingAlerts);
  const current = alerts[0];
  if (!current) return null;
  return <AlertDialog key={current.id} alert={current} />;
}

function AlertDialog({ alert }: { alert: QueuedAlert }) {
  // One answer per alert, however many ways it arrives (a tap, Escape seen twice).
  const answered = useRef(false);
  const press = (button: AlertButton | undefined) => {
    if (answered.current) return;
    answered.current = true;
    // Close first so that an onPress that opens another alert or navigates sees a clean slate.
    dismissAlert(alert.id);
    button?.onPress?.();
    // Focus goes back to the control that opened the alert; if that is gone, to the neighbour
    // the alert names, else to the screen's heading.
    rescueFocus(alert.focusAfter);
  };
  // Escape (or the back action) is the cancel button; a lone button, such as "OK", is pressed;
  // an alert of several buttons without a cancel one just closes.
  const onEscape = () =>
    press(alert.buttons.find((button) => button.style === 'cancel') ?? (alert.buttons.length === 1 ? alert.buttons[0] : undefined));
  // The modal hears Escape only once its fade-in has finished; the alert listens from the start.
  const onKey = useEffectEvent((event: KeyboardEvent) => {
    if (event.key === 'Escape') onEscape();
  });
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const listener = (event: KeyboardEvent) => onKey(event);
    document.addEventListener('keyup', listener);
    return () => document.removeEventListener('keyup', listener);
  }, []);
  const stacked = alert.buttons.length > 2;
  const messageId = useId();
  // The message is the dialog's description: read after its title, not only on a walk of its texts.
  // TalkBack reads the dialog as one element, so its hint carries the message there.
  const described = !alert.message
    ? {}
    : Platform.OS === 'web'
      ? ({ 'aria-describedby': messageId } as object)
      : Platform.OS === 'android'
        ? { accessibilityHint: alert.message }
        : {};
  const reduced = useReducedMotion();
  return (
    <AlertLayer fade={!reduced} onRequestClose={onEscape}>
      <View style={styles.backdrop}>
        <View
          role="alertdialog"
          // VoiceOver reads an accessible group as one element and never reaches its buttons;
          // the browser and TalkBack keep the buttons apart and announce the dialog's name.
          accessible={Platform.OS !== 'ios'}
          aria-modal
          accessibilityViewIsModal
          aria-label={alert.title}
          {...described}
          style={styles.dialog}
        >
          <Text style={styles.title}>{alert.title}</Text>
          {alert.message ? (
            <Text nativeID={messageId} style={styles.message}>
              {alert.message}
            </Text>
          ) : null}
          <View style={[styles.buttons, stacked && styles.buttonsStacked]}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}:${button.text}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => press(button)}
                style={({ pressed }) => [
                  styles.button,
                  stacked ? styles.buttonStacked : styles.buttonInline,
                  button.style === 'cancel' && styles.buttonCancel,
                  button.style === 'destructive' && styles.buttonDestructive,
                  pressed && styles.buttonPressed,
                ]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.buttonTextCancel,
                    button.style === 'destructive' && styles.buttonTextDestructive,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </AlertLayer>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: veils.dialogBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.xl,
    ...shadowStrong,
  },
  title: { ...typography.h2, marginBottom: spacing.sm },
  message: { ...typography.body, color: colors.textMuted, lineHeight: 21 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: spacing.xl, gap: spacing.sm },
  buttonsStacked: { flexDirection: 'column', alignItems: 'stretch' },
  button: {
    borderRadius: radius.pill,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
    backgroundColor: colors.info,
  },
  buttonInline: { minWidth: 96 },
  buttonStacked: {},
  buttonCancel: { backgroundColor: colors.surfaceAlt, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.border },
  buttonDestructive: { backgroundColor: colors.danger },
  buttonPressed: { opacity: 0.85 },
  buttonText: { fontSize: 15, fontWeight: '700', color: colors.onAccent },
  buttonTextCancel: { color: colors.text },
  buttonTextDestructive: { color: colors.onAccent },
});
