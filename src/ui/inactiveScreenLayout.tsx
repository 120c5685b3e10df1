import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { hiddenProps } from './hiddenProps';

/**
 * Wraps each screen of a tab set or stack. A screen left behind stays mounted (it keeps its state), but takes
 * no focus and is not read: inert in the browser, hidden from TalkBack and VoiceOver on phones.
 */
export function inactiveScreenLayout({ children }: { children: ReactNode }) {
  return <TabScreenFrame>{children}</TabScreenFrame>;
}

function TabScreenFrame({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <View style={styles.frame} {...hiddenProps(!focused)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
