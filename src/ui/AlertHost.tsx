import { useEffect, useEffectEvent, useId, useRef, useSyncExternalStore } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { dismissAlert, pendingAlerts, subscribeAlerts } from './alertQueue';
import type { AlertButton, QueuedAlert } from './alertQueue';
import { AlertLayer } from './AlertLayer';
import { CoverHost } from './CoverHost';
import { useAlertPlace, useMountedLayer, type Place } from './modalStack';
import { moveFocus, rescueFocus } from './focusRescue';
import { useReducedMotion } from './reducedMotion';
import { colors, fontSizes, fontWeights, radius, shadowStrong, spacing, typography, veils } from './theme';

/**
 * Draws the alerts queued by showAlert, one at a time, above everything else. The system back
 * action answers an alert as Escape does. The app's root holds one; each open sheet holds
 * another (at its layer), and the first queued alert is drawn by the one its place names.
 */
export function AlertHost({ at = 'root' }: { at?: Place }) {
  const alerts = useSyncExternalStore(subscribeAlerts, pendingAlerts, pendingAlerts);
  const place = useAlertPlace();
  const current = alerts[0];
  if (!current || place !== at) return null;
  return <AlertWindow alert={current} />;
}

// One window for the alerts that follow each other: on a phone a modal that went away is still
// being dismissed when the next would be presented, and that one would be refused.
function AlertWindow({ alert }: { alert: QueuedAlert }) {
  const layer = useMountedLayer('dialog');
  // One answer per alert, however many ways it arrives (a tap, Escape seen twice).
  const answered = useRef<number | null>(null);
  const press = (button: AlertButton | undefined) => {
    if (answered.current === alert.id) return;
    answered.current = alert.id;
    // Close first so that an onPress that opens another alert or navigates sees a clean slate.
    dismissAlert(alert.id);
    button?.onPress?.();
    // Focus goes back to the control that opened the alert; if that is gone, to the neighbour
    // the alert names, else to the screen's heading.
    if (alert.focusTo) moveFocus(alert.focusTo());
    else rescueFocus(alert.focusAfter);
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
  const reduced = useReducedMotion();
  return (
    // The browser's layer is made for one alert; a phone's window is kept for the next.
    <AlertLayer key={Platform.OS === 'web' ? alert.id : 'window'} fade={!reduced} onRequestClose={onEscape}>
      <AlertDialog key={alert.id} alert={alert} press={press} />
      <CoverHost at={layer} />
    </AlertLayer>
  );
}

/**
 * The dialog's name. TalkBack reads an accessible container by its label alone and cannot reach
 * a plain text inside it, so on Android the label carries the message too; the browser names the
 * dialog by its title and describes it with the message.
 */
export function dialogLabel({ title, message }: Pick<QueuedAlert, 'title' | 'message'>): string {
  if (Platform.OS !== 'android' || !message) return title;
  return /[.?!…:]$/.test(title) ? `${title} ${message}` : `${title}. ${message}`;
}

function AlertDialog({ alert, press }: { alert: QueuedAlert; press: (button: AlertButton) => void }) {
  const stacked = alert.buttons.length > 2;
  const messageId = useId();
  // In the browser the message is the dialog's description, read after its name.
  const described = Platform.OS === 'web' && alert.message ? ({ 'aria-describedby': messageId } as object) : {};
  return (
    <View style={styles.backdrop}>
      <View
        role="alertdialog"
        // VoiceOver reads an accessible group as one element and never reaches its buttons;
        // the browser and TalkBack keep the buttons apart, after the dialog's name.
        accessible={Platform.OS !== 'ios'}
        aria-modal
        accessibilityViewIsModal
        aria-label={dialogLabel(alert)}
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
  buttonText: { fontSize: fontSizes.base, fontWeight: fontWeights.bold, color: colors.onAccent },
  buttonTextCancel: { color: colors.text },
  buttonTextDestructive: { color: colors.onAccent },
});
