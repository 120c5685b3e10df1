import { useIsFocused } from '@react-navigation/native';
import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { hiddenProps } from './hiddenProps';

// A screen inside another's frame (the classes stack inside its tab) is already in the main landmark.
const InMain = createContext(false);

/**
 * Wraps each screen of a tab set or stack. A screen left behind stays mounted (it keeps its state), but takes
 * no focus and is not read: inert in the browser, hidden from TalkBack and VoiceOver on phones. The screen
 * in front is the page's main landmark, the part a reader's "main" key jumps to.
 */
export function inactiveScreenLayout({ children }: { children: ReactNode }) {
  return <TabScreenFrame>{children}</TabScreenFrame>;
}

function TabScreenFrame({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const inMain = useContext(InMain);
  return (
    <View style={styles.frame} {...(inMain ? {} : { role: 'main' as const })} {...hiddenProps(!focused)}>
      <InMain.Provider value>{children}</InMain.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
