import type { TextStyle, ViewStyle } from 'react-native';

// The theme: the design tokens (colours, spacing, corners, the type scale, shadows) and the
// status colours, the one place a colour is written; the text helpers come from their own file.

// Colour tokens stay six-digit #RRGGBB so that tint() can append an alpha pair.

export const brand = {
  blue: '#2F4FE0',
  indigo: '#5B45E0',
  navy: '#16213D',
  amber: '#F6B73C',
  cream: '#FFFAF1',
} as const;

export const colors = {
  bg: '#F4F6FB',
  surface: '#FFFFFF',
  surfaceAlt: '#F7F8FC',
  border: '#E6EAF3',
  text: '#16213D',
  textMuted: '#5F6B85',
  textFaint: '#97A0B5',
  success: '#14B37D',
  successSoft: '#E3F7EE',
  warning: '#E0961F',
  warningSoft: '#FFF3D6',
  danger: '#E04B5F',
  dangerSoft: '#FDECEE',
  info: '#2F4FE0',
  infoSoft: '#EEF1FF',
  violet: '#8B5CF6',
  violetSoft: '#F0EAFF',
  sky: '#1AA7D6',
  skySoft: '#E1F5FC',
  /** Text, icons and spinners on a filled accent; the white shapes on the brand-blue screens. */
  onAccent: '#FFFFFF',
  /** The light fills of the reject and approve buttons. */
  dangerFill: '#FCE9EC',
  successFill: '#E4F6EE',
  /** The fill of a sheet's text box before it takes focus. */
  fieldFill: '#FBFBFD',
  /** The line between the rows of a record list. */
  divider: '#E7E9F0',
  /** What a map shows before its tiles arrive. */
  mapBg: '#EEF1F7',
  /** A notice on the brand-blue lock screen. */
  noticeOnBrand: '#FFE3B0',
} as const;

/** Translucent layers; not tints of a token, so they stand apart from `colors`. */
export const veils = {
  /** Under a sheet: black at 40 %. */
  sheetBackdrop: '#00000066',
  /** Under an alert. */
  dialogBackdrop: 'rgba(22,33,61,0.45)',
  /** Over a pressed or busy floating button: lighter, and still opaque. */
  pressedLight: 'rgba(255,255,255,0.2)',
  /** A pill on a brand or role colour. */
  onBrandFaint: 'rgba(255,255,255,0.18)',
  onBrandLight: 'rgba(255,255,255,0.2)',
} as const;

export type RoleAccent = {
  primary: string;
  deep: string;
  soft: string;
  label: string;
  emoji: string;
};

/** The five workspaces, each with its accent; the session's role picks one (core/workspaceFor). */
export const ROLE_KEYS = ['ADMIN', 'TEACHER', 'STUDENT', 'GUARDIAN', 'EMPLOYEE'] as const;
export type RoleKey = (typeof ROLE_KEYS)[number];

export const roleAccents: Readonly<Record<RoleKey, RoleAccent>> = {
  ADMIN: { primary: '#4C4FE0', deep: '#2E2FA8', soft: '#EDEDFC', label: 'Administrator', emoji: '\u{1F6E0}\u{FE0F}' },
  TEACHER: { primary: '#0E9488', deep: '#08695F', soft: '#E4F6F4', label: 'Teacher', emoji: '\u{1F34E}' },
  STUDENT: { primary: '#2F6FED', deep: '#1C47AD', soft: '#E9F0FE', label: 'Student', emoji: '\u{1F393}' },
  GUARDIAN: { primary: '#C7791E', deep: '#8F5410', soft: '#FBEEDD', label: 'Guardian', emoji: '\u{1F46A}' },
  EMPLOYEE: { primary: '#5B6472', deep: '#394150', soft: '#EAECEF', label: 'Staff', emoji: '\u{1F4BC}' },
};

/** Every gap, padding and margin, from the 2-point step beside a text up. */
export const spacing = { xxs: 2, xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

export const radius = { sm: 10, md: 16, lg: 22, xl: 28, pill: 999 } as const;

// The app's one typeface, the platform's own (see fontFamily.web.ts for the browser's).
export { fontFamily } from './fontFamily';

/**
 * The type scale: each size with the line height it is set in (the browser's own spacing for the
 * system face, so a line takes the same room with or without it).
 */
export const fontSizes = {
  _2xs: 11,
  xs: 12,
  sm: 13,
  md: 14,
  base: 15,
  lg: 16,
  xl: 17,
  _2xl: 18,
  _3xl: 20,
  _4xl: 22,
  _5xl: 24,
  _6xl: 26,
  _7xl: 30,
  _8xl: 36,
} as const;

export type FontSize = keyof typeof fontSizes;

export const lineHeights: Readonly<Record<FontSize, number>> = {
  _2xs: 12,
  xs: 14,
  sm: 15,
  md: 16,
  base: 17,
  lg: 18,
  xl: 20,
  _2xl: 21,
  _3xl: 23,
  _4xl: 26,
  _5xl: 28,
  _6xl: 31,
  _7xl: 34,
  _8xl: 42,
};

export const fontWeights = { regular: '400', semibold: '600', bold: '700', heavy: '800' } as const satisfies Record<string, TextStyle['fontWeight']>;

export type FontWeight = keyof typeof fontWeights;

/** A size of the scale set in its line height. */
export function textSize(size: FontSize): { fontSize: number; lineHeight: number } {
  return { fontSize: fontSizes[size], lineHeight: lineHeights[size] };
}

export const typography = {
  display: { ...textSize('_7xl'), fontWeight: '800', color: colors.text, letterSpacing: -0.6 },
  h1: { ...textSize('_6xl'), fontWeight: '800', color: colors.text, letterSpacing: -0.4 },
  h2: { ...textSize('_3xl'), fontWeight: '700', color: colors.text },
  h3: { ...textSize('lg'), fontWeight: '700', color: colors.text },
  body: { ...textSize('base'), fontWeight: '400', color: colors.text },
  caption: { ...textSize('sm'), fontWeight: '400', color: colors.textMuted },
  small: { ...textSize('_2xs'), fontWeight: '600', color: colors.textFaint },
} as const satisfies Record<string, TextStyle>;

/** A navy shadow falling straight down, and the elevation that stands for it on Android. */
function lift(shadowOpacity: number, shadowRadius: number, drop: number, elevation: number) {
  return { shadowColor: brand.navy, shadowOpacity, shadowRadius, shadowOffset: { width: 0, height: drop }, elevation } satisfies ViewStyle;
}

export const shadow = lift(0.07, 14, 6, 3);

export const shadowStrong = lift(0.16, 22, 12, 8);

const HEX6 = /^#[0-9A-Fa-f]{6}$/;

/** A translucent version of a #RRGGBB colour; anything else is returned as given. */
export function tint(color: string, alpha: string): string {
  return HEX6.test(color) ? color + alpha : color;
}

// Status colours by the server's status code.
const statusColors: Readonly<Record<string, string>> = {
  PRESENT: colors.success,
  APPROVED: colors.success,
  PASS: colors.success,
  PUBLISHED: colors.success,
  PAID: colors.success,
  LATE: colors.warning,
  PENDING: colors.warning,
  HALF_DAY: colors.warning,
  PARTIAL: colors.warning,
  ABSENT: colors.danger,
  REJECTED: colors.danger,
  FAIL: colors.danger,
  OVERDUE: colors.danger,
};

/** Exact match on the server's status code; no trimming or case folding. */
export function statusColor(status?: unknown): string {
  if (typeof status !== 'string' || !Object.prototype.hasOwnProperty.call(statusColors, status)) {
    return colors.info;
  }
  return statusColors[status];
}


export { greeting, initials } from './textHelpers';
