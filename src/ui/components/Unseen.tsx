import { Platform, StyleSheet, Text } from 'react-native';

/**
 * Words that a browser's reader reads but nobody sees ("met" beside a rule's ✓): kept in the
 * page's text, so a name or description made from it holds them. Phones read labels instead,
 * so nothing is drawn there.
 */
export function Unseen({ children, nativeID }: { children: string; nativeID?: string }) {
  if (Platform.OS !== 'web') return null;
  return (
    <Text nativeID={nativeID} style={styles.unseen}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    overflow: 'hidden',
    // A clip, not zero opacity or display none, which some readers skip.
    ...(Platform.OS === 'web' ? ({ clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap' } as object) : {}),
  },
});
