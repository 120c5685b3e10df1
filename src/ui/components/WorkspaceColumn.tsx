import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import { COLUMN_MAX_WIDTH, useWideLayout } from '../wideLayout';

/**
 * Holds a workspace. On a wide browser window it is a centred column of a phone-like width, its
 * headers and tab bar with it; anywhere else it is the whole screen, exactly as before. The same
 * two views stand in both cases, so crossing the width keeps every screen's state.
 */
export function WorkspaceColumn({ children }: { children: ReactNode }) {
  const wide = useWideLayout();
  return (
    <View style={[styles.page, wide && styles.widePage]}>
      <View style={[styles.column, wide && styles.wideColumn]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  widePage: { alignItems: 'center', backgroundColor: colors.border },
  column: { flex: 1, width: '100%' },
  wideColumn: {
    maxWidth: COLUMN_MAX_WIDTH,
    backgroundColor: colors.bg,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    overflow: 'hidden',
  },
});
