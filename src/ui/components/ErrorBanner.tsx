import { Icon } from './Icon';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewInstance, ViewStyle } from 'react-native';

import { colors, radius, spacing, typography } from '../theme';
import { useShownStatus } from '../useAnnouncement';

export type ErrorBannerProps = {
  message: string;
  /** Applied over the banner's own look (a form sets its own gap below it). */
  style?: StyleProp<ViewStyle>;
  /** banner: icon and text on the soft red; box: a form's centred text on a pale red box. */
  look?: 'banner' | 'box';
  /** The banner itself, for a screen that moves focus to it (a failed sign-in). */
  bannerRef?: React.Ref<ViewInstance>;
  /** For the fields it describes (`aria-describedby` in the browser). */
  nativeID?: string;
};

export function ErrorBanner({ message, style, look = 'banner', bannerRef, nativeID }: ErrorBannerProps) {
  // The browser reads an alert element as it appears; TalkBack and VoiceOver are told.
  const status = useShownStatus(message);
  if (look === 'box') {
    return (
      <View ref={bannerRef} nativeID={nativeID} {...status} style={[styles.box, style]} accessibilityRole="alert" accessible>
        <Text style={styles.boxText}>{message}</Text>
      </View>
    );
  }
  return (
    <View ref={bannerRef} nativeID={nativeID} {...status} style={[styles.banner, style]} accessibilityRole="alert" accessible>
      <Icon name="alert-circle" size={20} color={colors.danger} style={styles.icon} />
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: colors.dangerSoft,
    borderRadius: radius.sm,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.md,
    marginBottom: spacing.md,
  },
  icon: { marginRight: spacing.sm },
  text: { ...typography.caption, color: colors.danger, fontWeight: '600', flex: 1, lineHeight: 19 },
  box: { backgroundColor: colors.dangerFill, borderRadius: radius.sm, padding: spacing.md, marginBottom: spacing.lg },
  boxText: { ...typography.caption, color: colors.danger, fontWeight: '600', textAlign: 'center' },
});
