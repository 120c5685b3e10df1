/*
 * Loads the guardian's children, holds which one is selected, and frames the per-child screens.
 * The provider turns the answer into a list, selects the first usable child when none is selected,
 * and hands list, load state and selection down by context. ChildSwitcher changes the selection
 * through select; GuardianScreenWrapper reads it and calls its content function with the id, so a
 * press on a chip reaches every mounted frame. Whatever uses the hook must stand below the
 * provider.
 */
import { createContext, useCallback, useContext, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { GuardianApi } from '../../api/endpoints';
import { ownDescription, type ErrorText } from '../../api/failure';
import { asList, keyOf, sameId, usableId } from '../../api/records';
import type { GuardianChild, Id } from '../../api/records';
import { ChoiceChips } from '../../ui/components/ChoiceChips';
import { EmptyState } from '../../ui/components/EmptyState';
import { ErrorBanner } from '../../ui/components/ErrorBanner';
import { LoadingView } from '../../ui/components/LoadingView';
import { colors, roleAccents, spacing } from '../../ui/theme';
import { useApi } from '../../ui/useApi';

/**
 * selectedId is null until a list with a usable id has arrived. After that it stays, even when a
 * reload fails or brings a list without that child, so it need not match an entry. children can
 * also hold entries that cannot be selected.
 */
export type GuardianChildrenState = {
  children: Partial<GuardianChild>[];
  loading: boolean;
  error: ErrorText;
  selectedId: Id | null;
  select: (studentId: Id) => void;
  reload: () => Promise<void>;
};

const GuardianChildrenContext = createContext<GuardianChildrenState | null>(null);

export const CHILDREN_LOAD_FALLBACK = 'Failed to load children';

// A child whose id cannot stand in a request path cannot be selected.
function idOf(child: Partial<GuardianChild> | undefined): Id | null {
  return usableId(child?.STUDENT_ID) ?? null;
}

/**
 * Passes over children without a usable id instead of stopping at them: [{}, { STUDENT_ID: 12 }]
 * gives 12.
 */
function firstSelectable(list: Partial<GuardianChild>[]): Id | null {
  for (const child of list) {
    const id = idOf(child);
    if (id !== null) return id;
  }
  return null;
}

/**
 * The loader and the options are module constants, so useApi receives the same references on each
 * render.
 */
const loadChildren = () => GuardianApi.children();
// The failure's own description, not the server's message field.
const describeFailure = (failure: unknown) => ownDescription(failure, CHILDREN_LOAD_FALLBACK);
const LOAD_OPTIONS = { describe: describeFailure };

export function GuardianProvider({ children: content }: { children: ReactNode }) {
  const { data, loading, error, reload } = useApi<unknown>(loadChildren, [], LOAD_OPTIONS);
  // Keeps the list's identity while data is unchanged; a list remade on each render would also
  // remake the context value below.
  const children = useMemo(() => asList<GuardianChild>(data), [data]);
  const [selectedId, setSelectedId] = useState<Id | null>(null);
  // A list that arrives while nothing is selected selects its first child; a selection stays.
  const first = firstSelectable(children);
  // Set while rendering, not in an effect: React renders again at once, so a list without a
  // selection, which the wrapper would show as the empty state, does not reach the screen. The
  // null check on selectedId ends the repetition; without it rendering would loop.
  if (selectedId === null && first !== null) setSelectedId(first);

  const select = useCallback((studentId: Id) => {
    // For the same child the current value is returned, so the id keeps its form and React sees no
    // change. The updater form needs no dependency, which keeps select stable.
    setSelectedId((current) => (sameId(current, studentId) ? current : studentId));
  }, []);

  // A new context value re-renders every consumer, so the object is remade only when one of its
  // parts changes.
  const value = useMemo(
    () => ({ children, loading, error, selectedId, select, reload }),
    [children, loading, error, selectedId, select, reload],
  );
  return <GuardianChildrenContext.Provider value={value}>{content}</GuardianChildrenContext.Provider>;
}

export function useGuardianChildren(): GuardianChildrenState {
  const state = useContext(GuardianChildrenContext);
  // null is the context's default and so means there is no provider above; throwing here spares
  // callers the check.
  if (!state) throw new Error('useGuardianChildren must be used within GuardianProvider');
  return state;
}

/** The first name, up to the first space; a child without a usable name is called by position. */
export function chipLabel(fullName: unknown, index: number): string {
  const name = typeof fullName === 'string' ? fullName : '';
  // 'Amina Rahman Khan' has its first space at 5, so the slice gives 'Amina'; without a space the
  // whole name is taken.
  const space = name.indexOf(' ');
  const first = space === -1 ? name : name.slice(0, space);
  if (first !== '') return first;
  // Reached when the name is empty or starts with a space. ' Dipu Das' is trimmed and split to
  // 'Dipu'; '' and a name of spaces leave '', so index 2 gives 'Child 3'.
  return name.trim().split(/\s+/)[0] || `Child ${index + 1}`;
}

export function ChildSwitcher() {
  const { children, selectedId, select } = useGuardianChildren();
  // Counts list entries, not selectable children: one without a usable id counts too and gets a
  // chip.
  if (children.length < 2) return null;
  return (
    <ChoiceChips
      label="Child"
      scrolls
      look="switcher"
      color={roleAccents.GUARDIAN.primary}
      chips={children.map((child, index) => {
        // With a null id the chip is never checked, not even while selectedId is null as well, and
        // a press on it does nothing.
        const id = idOf(child);
        return {
          key: keyOf(child.STUDENT_ID, index),
          label: chipLabel(child.FULL_NAME, index),
          checked: id !== null && sameId(id, selectedId),
          onPress: () => {
            if (id !== null) select(id);
          },
        };
      })}
    />
  );
}

/** The selected child's record comes along, for screens that show the child's name. */
type RenderContent = (studentId: Id, child: Partial<GuardianChild> | undefined) => ReactNode;

export type GuardianScreenWrapperProps = { children: RenderContent };

/** The frame of every per-child screen: children loading, failure, none, or the switcher and content. */
export function GuardianScreenWrapper({ children: produce }: GuardianScreenWrapperProps) {
  const { children, loading, error, selectedId } = useGuardianChildren();
  // Loading and failure come before the empty state, because the list may be empty in both cases
  // and would otherwise read as no linked students.
  if (loading) return <LoadingView />;
  if (error) {
    return (
      <View style={styles.page}>
        <ErrorBanner message={error} />
      </View>
    );
  }
  // The id alone decides whether content is produced. If a newer list lacks the selected child,
  // find gives undefined and the content function still receives the id.
  if (selectedId !== null && selectedId !== 0 && selectedId !== '' && children.length > 0) {
    return (
      <View style={styles.full}>
        <ChildSwitcher />
        <View style={styles.full}>
          {produce(
            selectedId,
            children.find((child) => sameId(child.STUDENT_ID, selectedId)),
          )}
        </View>
      </View>
    );
  }
  return (
    <View style={styles.page}>
      <EmptyState icon={'\u{1F468}\u{1F469}\u{1F467}'} message="No students are linked to your guardian account yet" />
    </View>
  );
}

const styles = StyleSheet.create({
  full: { flex: 1, backgroundColor: colors.bg },
  page: { flex: 1, backgroundColor: colors.bg, padding: spacing.lg },
});
