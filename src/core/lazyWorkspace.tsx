import { Component, useEffect, useState } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '../ui/components/Button';
import { ErrorBanner } from '../ui/components/ErrorBanner';
import { LoadingView } from '../ui/components/LoadingView';
import { colors, spacing } from '../ui/theme';

type Loader = () => Promise<ComponentType>;

class LoadFailure extends Component<{ onRetry: () => void; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.failed}>
        <ErrorBanner message="Something went wrong" />
        <Button label="Try again" onPress={this.props.onRetry} style={styles.retry} />
      </View>
    );
  }
}

export type LazyWorkspace = ComponentType & {
  /** Starts the fetch (once) and gives the workspace when it has arrived. */
  preload: () => Promise<ComponentType>;
};

type Slot = { loaded: ComponentType | null; preload: () => Promise<ComponentType> };

// The workspace as soon as its code is there, else the loading view until it arrives. No
// Suspense here: React holds back the reveal of a suspended tree for a while after its
// fallback showed, which would come on top of every sign-in.
function Arrival({ slot }: { slot: Slot }) {
  const [found, setFound] = useState<{ Loaded: ComponentType | null }>(() => {
    // A fetch that settles at once (a prefetched chunk's module, the bundle on phones) shows at once.
    if (!slot.loaded) slot.preload().then(undefined, () => undefined);
    return { Loaded: slot.loaded };
  });
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  useEffect(() => {
    if (found.Loaded) return;
    let alive = true;
    slot.preload().then(
      (Loaded) => {
        if (alive) setFound({ Loaded });
      },
      (error: unknown) => {
        if (alive) setFailure({ error });
      },
    );
    return () => {
      alive = false;
    };
  }, [found.Loaded, slot]);
  // The boundary above shows the failure with its retry.
  if (failure) throw failure.error instanceof Error ? failure.error : new Error('The workspace could not be loaded');
  const { Loaded } = found;
  return Loaded ? <Loaded /> : <LoadingView />;
}

/**
 * A workspace fetched on first use or ahead of it (preload): on the web each one is a chunk
 * of its own, so the sign-in form does not wait for all five. A fetch that fails (no network)
 * shows a banner with a retry instead of a blank screen.
 */
export function lazyWorkspace(load: Loader): LazyWorkspace {
  let pending: Promise<ComponentType> | null = null;
  const slot: Slot = {
    loaded: null,
    preload: () => {
      pending ??= load().then(
        (component) => {
          slot.loaded = component;
          return component;
        },
        (error: unknown) => {
          // Asked again later (retry, the next sign-in), the fetch starts afresh.
          pending = null;
          throw error;
        },
      );
      return pending;
    },
  };
  function Workspace() {
    const [attempt, setAttempt] = useState(0);
    return (
      <LoadFailure key={attempt} onRetry={() => setAttempt((n) => n + 1)}>
        <Arrival slot={slot} />
      </LoadFailure>
    );
  }
  return Object.assign(Workspace, { preload: slot.preload });
}

const styles = StyleSheet.create({
  failed: { flex: 1, padding: spacing.lg, backgroundColor: colors.bg },
  retry: { alignSelf: 'flex-start', paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
});
