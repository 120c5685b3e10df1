import type { ReactNode } from 'react';

import type { AttendanceCount } from '../../api/records';
import type { RoleKey } from '../theme';
import type { LoadState } from '../useApi';
import { Card } from './Card';
import { HeroHeader } from './HeroHeader';
import { InfoRow, type InfoRowProps } from './InfoRow';
import { MonthAttendance } from './MonthAttendance';
import { QuickActions, type QuickAction } from './QuickActions';
import { RecordFrame } from './RecordFrame';
import { SectionTitle } from './SectionTitle';
import { StatGrid } from './StatGrid';

export type DashboardProps = {
  state: LoadState;
  role: RoleKey;
  /** The person greeted (the screen knows who is signed in); "Welcome" when missing or empty. */
  name?: string;
  subtitle?: string;
  /** The stat tiles under the header. */
  tiles: ReactNode;
  /** Sections between the tiles and the quick actions. */
  beforeActions?: ReactNode;
  actions: readonly QuickAction[];
  /** "Attendance this month", when the dashboard shows it. */
  attendance?: Partial<AttendanceCount>[];
  /** A titled card of labelled values. */
  profile?: { title: string; rows: InfoRowProps[] };
  /** Sections after all of these. */
  children?: ReactNode;
};

/** The one frame of every dashboard: loading view or the pulled page, hero, tiles, quick actions. */
export function Dashboard({ state, role, name, subtitle, tiles, beforeActions, actions, attendance, profile, children }: DashboardProps) {
  return (
    <RecordFrame state={state}>
      <HeroHeader role={role} name={name} subtitle={subtitle} />
      <StatGrid>{tiles}</StatGrid>
      {beforeActions}
      <SectionTitle>Quick actions</SectionTitle>
      <QuickActions actions={actions} />
      {attendance ? <MonthAttendance rows={attendance} /> : null}
      {profile ? (
        <>
          <SectionTitle>{profile.title}</SectionTitle>
          <Card>
            {profile.rows.map((row) => (
              <InfoRow key={row.label} {...row} />
            ))}
          </Card>
        </>
      ) : null}
      {children}
    </RecordFrame>
  );
}
