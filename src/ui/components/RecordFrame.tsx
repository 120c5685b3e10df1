import type { ReactNode } from 'react';

import { ErrorBanner } from './ErrorBanner';
import { LoadingView } from './LoadingView';
import { ScreenContainer } from './ScreenContainer';
import type { LoadState } from '../useApi';
import { useRefreshAnnouncement } from '../useAnnouncement';

type RecordFrameProps = {
  state: LoadState;
  children: ReactNode;
};

/**
 * The plain page of a screen that loads with useApi (the dashboards): the loading view during a
 * full load, else the pulled page with its banner. Lists draw through ListFrame instead.
 */
export function RecordFrame({ state, children }: RecordFrameProps) {
  useRefreshAnnouncement(state.refreshing ?? false, state.error);
  if (state.loading) return <LoadingView />;
  return (
    <ScreenContainer onRefresh={state.refresh} refreshing={state.refreshing}>
      {state.error ? <ErrorBanner message={state.error} /> : null}
      {children}
    </ScreenContainer>
  );
}
