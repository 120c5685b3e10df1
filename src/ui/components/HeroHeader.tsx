/*
 * Draws the coloured banner at the top of a dashboard: greeting, name, optional subtitle, an
 * initials tile and a pill naming the role. The role picks one accent, which sets the background,
 * the colour of the initials and the pill's text, so the three stay matched. The emoji and the
 * initials are decoration: the words to be spoken are passed apart from them.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { brand, colors, greeting, initials, radius, roleAccents, shadowStrong, spacing, typography } from '../theme';
import type { RoleKey } from '../theme';
import { decoration, spokenAs } from '../decoration';
import { hiddenProps } from '../hiddenProps';

export type HeroHeaderProps = {
  role: RoleKey;
  name?: string | null;
  subtitle?: string | null;
  /**
   * Drawn inside the banner under the pill, so it sits on the accent colour and is clipped at the
   * rounded corners.
   */
  children?: ReactNode;
};

/**
 * A missing, null or empty name shows "Welcome", while the initials are still worked out from the
 * name as passed, not from that word. Dashboard tries the signed-in user's display name before it
 * comes to this.
 */
export function HeroHeader({ role, name, subtitle, children }: HeroHeaderProps) {
  // An unknown role falls back to the staff look, as the app routes unknown user types to staff.
  const accent = roleAccents[role] ?? roleAccents.EMPLOYEE;
  // The two circles come first so that the texts paint over them, and they let touches through.
  return (
    <View style={[styles.hero, { backgroundColor: accent.primary }]}>
      <View style={styles.circleWhite} pointerEvents="none" />
      <View style={styles.circleAmber} pointerEvents="none" />
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={styles.greeting} {...spokenAs(greeting())}>
            {greeting()}
            <Text {...decoration}>{' \u{1F44B}'}</Text>
          </Text>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {name || 'Welcome'}
          </Text>
          {subtitle ? (
            <Text style={styles.subtitle} numberOfLines={1} ellipsizeMode="tail">
              {subtitle}
            </Text>
          ) : null}
        </View>
        {/* The initials repeat the name beside them. */}
        <View style={styles.avatar} {...hiddenProps(true)}>
          <Text style={[styles.avatarText, { color: accent.deep }]}>{initials(name)}</Text>
        </View>
      </View>
      <View style={styles.pill}>
        <Text style={styles.pillText} {...spokenAs(accent.label)}>
          <Text {...decoration}>{`${accent.emoji}  `}</Text>
          {accent.label}
        </Text>
      </View>
      {children}
    </View>
  );
}

const AVATAR = 56;

/**
 * Hidden overflow cuts the circles at the hero's edge: the amber one, 120 high and set 60 below
 * the bottom, shows its upper half.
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
  greeting: { fontSize: 13, fontWeight: '600', color: colors.onAccent, opacity: 0.85 },
  name: {
    fontSize: typography.h1.fontSize,
    fontWeight: typography.h1.fontWeight,
    letterSpacing: typography.h1.letterSpacing,
    color: colors.onAccent,
    marginTop: spacing.xs,
  },
  subtitle: { fontSize: 13, color: colors.onAccent, opacity: 0.85, marginTop: 2 },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: radius.md,
    backgroundColor: colors.onAccent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { fontSize: 20, fontWeight: '800' },
  pill: {
    alignSelf: 'flex-start',
    marginTop: spacing.lg,
    borderRadius: radius.pill,
    backgroundColor: 'rgba(255,255,255,0.18)',
    paddingVertical: 6,
    paddingHorizontal: spacing.md,
  },
  pillText: { fontSize: 12, fontWeight: '700', color: colors.onAccent },
});
