import { Component, lazy, Suspense, useState } from 'react';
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

/**
 * A workspace fetched when it is first shown: on the web each one is a chunk of its own,
 * so the sign-in form does not wait for all five. A fetch that fails (no network) shows a
 * banner with a retry instead of a blank screen.
 */
export function lazyWorkspace(load: Loader): ComponentType {
  const make = () => lazy(() => load().then((component) => ({ default: component })));
  let Loaded = make();
  return function Workspace() {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Loaded = make();
      setAttempt((n) => n + 1);
    };
    return (
      <LoadFailure key={attempt} onRetry={retry}>
        <Suspense fallback={<LoadingView />}>
          <Loaded />
        </Suspense>
      </LoadFailure>
    );
  };
}

const styles = StyleSheet.create({
  failed: { flex: 1, padding: spacing.lg, backgroundColor: colors.bg },
  retry: { alignSelf: 'flex-start', paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
});
