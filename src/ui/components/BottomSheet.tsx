import React, { useEffect, useEffectEvent, useId, useRef } from 'react';
import type { ReactNode, RefObject } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ScrollViewInstance, ViewInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AlertHost } from '../AlertHost';
import { heading } from '../heading';
import { keyboardBehavior, useKeepAboveKeyboard } from '../keyboard';
import { CoverHost } from '../CoverHost';
import { useSheetLayer } from '../modalStack';
import { useReducedMotion } from '../reducedMotion';
import { SHEET_MAX_WIDTH, useWideLayout } from '../wideLayout';
import { colors, radius, spacing, textSize, typography, veils } from '../theme';
import { Icon } from './Icon';

export const SHEET_BACKDROP = veils.sheetBackdrop;

export type BottomSheetProps = {
  visible: boolean;
  /** The heading, which also names the dialog. */
  title: string;
  /** Escape, the system back action and the close button. */
  onClose: () => void;
  children: ReactNode;
  /** Covers the whole screen under a header bar with a close button, instead of a card over the dimmed screen. */
  fullScreen?: boolean;
  /** The scrolling body, for callers that scroll it themselves. */
  bodyRef?: RefObject<ScrollViewInstance | null>;
};

/**
 * A sheet that slides up from the bottom. Its body scrolls, so every field stays within reach on a
 * small screen with large text; the header stays put. Keep the form's state in the caller, outside
 * the sheet, so that closing it keeps what was typed.
 */
export function BottomSheet({ visible, title, onClose, children, fullScreen = false, bodyRef }: BottomSheetProps) {
  const insets = useSafeAreaInsets();
  // On a wide browser window both kinds of sheet are centred cards of a bounded width.
  const wide = useWideLayout();
  const titleId = useId();
  const reduced = useReducedMotion();
  useEscape(visible, onClose);
  // The form's last control (its submit button) ends the body: keep that end above the keyboard.
  const bodyEnd = useRef<ViewInstance>(null);
  const keepInView = useKeepAboveKeyboard(bodyEnd, bodyRef);
  // An alert or the privacy cover raised while the sheet is open is drawn inside it.
  const layer = useSheetLayer(visible);
  const over = visible ? (
    <>
      <AlertHost at={layer.id} />
      <CoverHost at={layer.id} />
    </>
  ) : null;

  const titleText = (
    <Text nativeID={titleId} {...heading(1)} style={fullScreen ? styles.pageTitle : styles.cardTitle}>
      {title}
    </Text>
  );
  const body = (
    <ScrollView
      {...keepInView}
      style={fullScreen ? styles.pageBody : styles.cardBody}
      contentContainerStyle={[
        fullScreen ? styles.pageBodyContent : styles.cardBodyContent,
        // The action row clears the navigation bar (three-button navigation draws over the app).
        fullScreen ? null : { paddingBottom: Math.max(spacing.xxl, insets.bottom + spacing.lg) },
      ]}
      keyboardShouldPersistTaps="handled"
      showsVerticalScrollIndicator={false}
    >
      {children}
      <View ref={bodyEnd} />
    </ScrollView>
  );

  return (
    <Modal
      visible={visible}
      transparent={!fullScreen || wide}
      presentationStyle={fullScreen && !wide ? 'fullScreen' : undefined}
      animationType={reduced ? 'none' : 'slide'}
      onRequestClose={onClose}
      onDismiss={layer.onDismiss}
      aria-labelledby={titleId}
    >
      {fullScreen ? (
        // The keyboard must not cover the lower fields and the buttons. The view sets its own
        // bottom padding (none while the keyboard is closed): the inset lives on the view inside.
        <KeyboardAvoidingView style={wide ? [styles.backdrop, styles.wideBackdrop] : styles.page} behavior={keyboardBehavior}>
          <View accessibilityViewIsModal style={wide ? [styles.page, styles.widePage] : [styles.page, { paddingBottom: insets.bottom }]}>
            <View style={[styles.pageHeader, { paddingTop: insets.top + spacing.md }]}>
              {titleText}
              <Pressable accessibilityRole="button" accessibilityLabel="Close" hitSlop={12} onPress={onClose}>
                <Icon name="close" size={26} color={colors.text} />
              </Pressable>
            </View>
            {body}
          </View>
        </KeyboardAvoidingView>
      ) : (
        <KeyboardAvoidingView
          style={[styles.backdrop, wide ? styles.wideBackdrop : { paddingTop: insets.top + spacing.xl }]}
          behavior={keyboardBehavior}
        >
          <View accessibilityViewIsModal style={[styles.card, wide && styles.wideCard]}>
            <View style={styles.cardHeader}>{titleText}</View>
            {body}
          </View>
        </KeyboardAvoidingView>
      )}
      {over}
    </Modal>
  );
}

/**
 * Escape closes the sheet from its first frame. The browser's modal hears Escape only once its
 * slide has ended; an alert standing over the sheet takes Escape for itself.
 */
function useEscape(visible: boolean, onClose: () => void) {
  const close = useEffectEvent(onClose);
  useEffect(() => {
    if (Platform.OS !== 'web' || !visible) return undefined;
    const listener = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || document.querySelector('[role="alertdialog"]')) return;
      close();
    };
    document.addEventListener('keyup', listener);
    return () => document.removeEventListener('keyup', listener);
  }, [visible]);
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: SHEET_BACKDROP },
  card: {
    maxHeight: '100%',
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    paddingTop: spacing.xl,
  },
  wideBackdrop: { justifyContent: 'center', alignItems: 'center', padding: spacing.xl },
  wideCard: { width: '100%', maxWidth: SHEET_MAX_WIDTH, borderRadius: radius.lg, overflow: 'hidden' },
  widePage: { flex: 0, width: '100%', maxWidth: SHEET_MAX_WIDTH, height: '100%', maxHeight: 760, borderRadius: radius.lg, overflow: 'hidden' },
  cardHeader: { paddingHorizontal: spacing.xl },
  cardTitle: { ...typography.h2, marginBottom: spacing.md },
  // Content-high while it fits, then it shrinks to the room left and scrolls.
  cardBody: { flexGrow: 0, flexShrink: 1 },
  cardBodyContent: { paddingHorizontal: spacing.xl },
  page: { flex: 1, backgroundColor: colors.bg },
  pageHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.md,
  },
  pageTitle: { ...typography.h3, ...textSize('_2xl'), flexShrink: 1 },
  pageBody: { flex: 1 },
  pageBodyContent: { padding: spacing.lg, paddingBottom: spacing.xxl },
});
