import type { ReactNode } from 'react';

import { ErrorBanner } from '../../ui/components/ErrorBanner';
import { LoadingView } from '../../ui/components/LoadingView';
import { ScreenContainer } from '../../ui/components/ScreenContainer';
import type { ApiState } from '../../ui/useApi';

type RecordFrameProps = {
  state: Pick<ApiState<unknown>, 'loading' | 'refreshing' | 'error' | 'refresh'>;
  children: ReactNode;
};

/** The page of a screen that loads with useApi: the loading view during a full load, else the pulled page with its banner. */
export function RecordFrame({ state, children }: RecordFrameProps) {
  if (state.loading) return <LoadingView />;
  return (
    <ScreenContainer onRefresh={state.refresh} refreshing={state.refreshing}>
      {state.error ? <ErrorBanner message={state.error} /> : null}
      {children}
    </ScreenContainer>
  );
}
