/*
 * Shows the teacher's landing tab: greeting, employee code, two count tiles, quick actions and a
 * fixed hint about rosters. One request through TeacherApi.dashboard feeds the code and both
 * counts, while the name comes from the session and so does not depend on that request. Tiles and
 * quick actions lead to the other tabs through the same tab navigation object. The request state
 * goes whole to Dashboard, which presents loading, errors and refresh around this content.
 */
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { TeacherApi } from '../../api/endpoints';
import { asObject, orZero, text, type TeacherDashboard } from '../../api/records';
import { useAuth } from '../../core/AuthProvider';
import { Card } from '../../ui/components/Card';
import { Dashboard } from '../../ui/components/Dashboard';
import { Icon } from '../../ui/components/Icon';
import { PendingLeaveTile } from '../../ui/components/PendingLeaveTile';
import { SectionTitle } from '../../ui/components/SectionTitle';
import { StatTile } from '../../ui/components/StatTile';
import { quickActionsFor } from '../../ui/quickActionTables';
import { roleAccents, spacing } from '../../ui/theme';
import { useApi } from '../../ui/useApi';

import type { TeacherTabParamList } from './types';
import { Text } from '../../ui/components/Text';

/**
 * Read at module level because the stylesheet below also needs it when the module loads.
 */
const accent = roleAccents.TEACHER;

export function TeacherDashboardScreen() {
  const { session } = useAuth();
  const navigation = useNavigation<BottomTabNavigationProp<TeacherTabParamList>>();
  // Typed as unknown because the body may be anything the server sends; the asObject calls below
  // turn it into something whose fields can be read.
  const state = useApi<unknown>(TeacherApi.dashboard);
  const dashboard = asObject<TeacherDashboard>(state.data);
  // The nested profile needs its own asObject, as a well-formed body can still carry a bad one.
  // With { profile: 'x', classCount: null } the subtitle stays empty and the tile shows 0.
  const profile = asObject<NonNullable<TeacherDashboard['profile']>>(dashboard.profile);

  return (
    <Dashboard
      name={session?.displayName}
      state={state}
      role="TEACHER"
      subtitle={text(profile.EMPLOYEE_CODE)}
      tiles={
        <>
          <StatTile
            icon="easel"
            label="My classes"
            value={orZero(dashboard.classCount)}
            accent={accent.primary}
            onPress={() => navigation.navigate('Classes')}
          />
          <PendingLeaveTile count={dashboard.pendingLeaveCount} onPress={() => navigation.navigate('Leave')} />
        </>
      }
      actions={quickActionsFor('TEACHER', (route) => navigation.navigate(route))}
    >
      <SectionTitle>Today</SectionTitle>
      <Card style={styles.hint}>
        <View style={styles.hintIcon}>
          <Icon name="checkmark-done" size={20} color={accent.primary} />
        </View>
        <View style={styles.hintTexts}>
          <Text weight="bold">Open a class to see its roster</Text>
          <Text variant="caption" style={styles.hintBody}>Go to Classes and tap a class to view its students.</Text>
        </View>
      </Card>
    </Dashboard>
  );
}

const styles = StyleSheet.create({
  hint: { flexDirection: 'row', alignItems: 'center' },
  hintIcon: {
    width: 42,
    height: 42,
    borderRadius: 14,
    backgroundColor: accent.soft,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.md,
  },
  hintTexts: { flex: 1 },
  hintBody: { marginTop: spacing.xxs },
});
