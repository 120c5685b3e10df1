/*
 * Draws the coloured greeting card at the top of a dashboard. The role picks one accent, and that
 * accent supplies the card's background, the initials' colour and the pill's emoji and label, so
 * they change together. The greeting, name and optional subtitle stand beside the avatar, with the
 * pill below them and any children last.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { brand, colors, greeting, radius, roleAccents, shadowStrong, spacing } from '../theme';
import type { RoleKey } from '../theme';
import { decoration, spokenAs } from '../decoration';
import { hiddenProps } from '../hiddenProps';
import { InitialsAvatar } from './InitialsAvatar';
import { Pill } from './Pill';
import { Text } from './Text';

export type HeroHeaderProps = {
  role: RoleKey;
  /**
   * Null, missing and empty all show "Welcome"; the avatar still gets the raw value, not that
   * fallback.
   */
  name?: string | null;
  /**
   * Null or empty leaves the line out, with no gap kept for it.
   */
  subtitle?: string | null;
  children?: ReactNode;
};

export function HeroHeader({ role, name, subtitle, children }: HeroHeaderProps) {
  // An unknown role falls back to the staff look, as the app routes unknown user types to staff.
  const accent = roleAccents[role] ?? roleAccents.EMPLOYEE;
  // The two circles come first so that they are painted behind the text, and they let touches
  // through.
  return (
    <View style={[styles.hero, { backgroundColor: accent.primary }]}>
      <View style={styles.circleWhite} pointerEvents="none" />
      <View style={styles.circleAmber} pointerEvents="none" />
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text variant="caption" weight="semibold" color={colors.onAccent} style={styles.soft} {...spokenAs(greeting())}>
            {greeting()}
            <Text variant="inherit" {...decoration}>
              {' \u{1F44B}'}
            </Text>
          </Text>
          <Text variant="figure" color={colors.onAccent} style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {name || 'Welcome'}
          </Text>
          {subtitle ? (
            <Text variant="caption" color={colors.onAccent} style={styles.subtitle} numberOfLines={1} ellipsizeMode="tail">
              {subtitle}
            </Text>
          ) : null}
        </View>
        {/* The initials repeat the name beside them. */}
        <InitialsAvatar name={name} color={accent.deep} size="small" {...hiddenProps(true)} />
      </View>
      <Pill textProps={spokenAs(accent.label)} style={styles.pill}>
        <Text variant="inherit" {...decoration}>{`${accent.emoji}  `}</Text>
        {accent.label}
      </Pill>
      {children}
    </View>
  );
}


/**
 * The hero's hidden overflow cuts the circles at its edges: the white one, 220 wide and set 70
 * past the right edge, shows at most 150 of its width. `texts` takes the width the avatar leaves,
 * so a long name is shortened instead of pushing the avatar out.
 */
const styles = StyleSheet.create({
  hero: {
    borderRadius: radius.xl,
    padding: spacing.xl,
    marginBottom: spacing.lg,
    overflow: 'hidden',
    ...shadowStrong,
  },
  circleWhite: {
    position: 'absolute',
    width: 220,
    height: 220,
    borderRadius: 110,
    top: -90,
    right: -70,
    backgroundColor: 'rgba(255,255,255,0.12)',
  },
  circleAmber: {
    position: 'absolute',
    width: 120,
    height: 120,
    borderRadius: 60,
    bottom: -60,
    right: '22%',
    backgroundColor: brand.amber,
    opacity: 0.28,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginRight: spacing.md },
  soft: { opacity: 0.85 },
  name: { marginTop: spacing.xs },
  subtitle: { opacity: 0.85, marginTop: spacing.xxs },
  pill: { alignSelf: 'flex-start', marginTop: spacing.lg },
});
