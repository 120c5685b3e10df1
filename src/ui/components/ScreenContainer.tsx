import type { ReactNode } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet } from 'react-native';
import type { ScrollViewProps, StyleProp, ViewStyle } from 'react-native';

import { useScreenName } from '../screenName';
import { colors, spacing } from '../theme';
import { useHeaderRefresh } from './HeaderRefresh';

export type ScreenContainerProps = Omit<ScrollViewProps, 'refreshControl' | 'contentContainerStyle'> & {
  children?: ReactNode;
  onRefresh?: () => void;
  refreshing?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
};

export function ScreenContainer({ children, onRefresh, refreshing, contentStyle, style, ...rest }: ScreenContainerProps) {
  const screenName = useScreenName();
  useHeaderRefresh(onRefresh, refreshing ?? false);
  return (
    <ScrollView
      // A page the browser lets the keyboard scroll (it holds no control) is a tab stop: it needs a name.
      {...(Platform.OS === 'web' && screenName ? { role: 'region' as const, 'aria-label': screenName } : {})}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      {...rest}
      style={[pageStyles.page, style]}
      contentContainerStyle={[pageStyles.content, contentStyle]}
      refreshControl={pullToRefresh(onRefresh, refreshing)}
    >
      {children}
    </ScrollView>
  );
}

/**
 * The pull-to-refresh control of every page and list; none without a refresh action. Whoever
 * draws it also calls `useHeaderRefresh`, for the browser's header button.
 */
export function pullToRefresh(onRefresh?: () => void, refreshing?: boolean) {
  return onRefresh ? (
    <RefreshControl refreshing={refreshing ?? false} onRefresh={onRefresh} tintColor={colors.info} colors={[colors.info]} />
  ) : undefined;
}

/** The page background and inset every page and list shares, with room after the last item. */
export const pageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  content: { padding: spacing.lg, paddingBottom: spacing.lg + spacing.xxl * 2 },
});
