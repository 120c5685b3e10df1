import React, { isValidElement, useCallback, useEffect, useRef, useState } from 'react';
import type { ReactElement, ReactNode, Ref } from 'react';
import { FlatList, Platform, ScrollView, View, useWindowDimensions } from 'react-native';
import type {
  LayoutChangeEvent,
  ViewInstance,
  ListRenderItem,
  ScrollViewInstance,
  ScrollViewProps,
  StyleProp,
  ViewProps,
  ViewStyle,
} from 'react-native';

import { useScreenName } from '../screenName';
import type { LoadState } from '../useApi';
import { ErrorBanner } from './ErrorBanner';
import { FLOATING_GAP, FLOATING_NOTE_ROOM, FLOATING_ROOM, FloatingButton, type FloatingButtonProps } from './FloatingButton';
import { useHeaderRefresh } from './HeaderRefresh';
import { LoadingView } from './LoadingView';
import { pageStyles, pullToRefresh } from './ScreenContainer';
import { useRefreshAnnouncement } from '../useAnnouncement';

export type ListFrameProps<T> = {
  /** The loader's state: loading view, banner, pull-to-refresh. */
  state: LoadState;
  rows: readonly T[];
  /** Must give distinct keys for distinct rows; `keyOf` of the records does. */
  rowKey: (row: T, index: number) => string;
  renderRow: (row: T, index: number) => ReactElement | null;
  /** Drawn under the banner, above the rows (tiles, summaries, the map). */
  header?: ReactNode;
  /** Drawn in place of the rows when there are none. */
  empty?: ReactNode;
  /** Drawn after the last row. */
  footer?: ReactNode;
  /** Over the content's own layout. */
  contentStyle?: StyleProp<ViewStyle>;
  /** Names the scrolling region for assistive technology; by default the screen's route name. */
  label?: string;
  /** A button floating over the bottom of the list once it has loaded; the rows get room below it. */
  floating?: FloatingButtonProps & { shown?: boolean };
  /** A sheet kept mounted whatever the list's state, so that its form keeps what was typed. */
  sheet?: ReactNode;
  /** Android: a child that scrolls itself (the map) keeps its drags, and pull-to-refresh waits. */
  nestedScrollEnabled?: boolean;
  testID?: string;
};

// Enough rows for the first screenful of the shortest rows, so the page never shows a gap at first.
const FIRST_ROWS = 16;
// Screens of rows kept drawn around the visible one: the page stops growing with the list.
const WINDOW_SCREENS = 11;
// Below this height (a phone on its side, a window zoomed to 400 %) a floating button would
// cover most of what is left: it stands at the end of the list instead.
export const SHORT_WINDOW = 480;
// Room kept between a focused control and the floating band above it.
const CLEAR_OF_BAND = 8;

/**
 * The one frame of every list screen: the loading view during a full load, else a virtualised
 * list on the page background with the banner, the header, the rows or the empty state.
 * Only the rows near the screen are drawn, so 5,000 rows cost what a few screens of them do.
 */
export function ListFrame<T>({
  state: { loading, error, refresh, refreshing },
  rows,
  rowKey,
  renderRow,
  header,
  empty,
  footer,
  contentStyle,
  label,
  floating,
  sheet,
  nestedScrollEnabled,
  testID,
}: ListFrameProps<T>) {
  const renderItem = useCallback<ListRenderItem<T>>(({ item, index }) => renderRow(item, index), [renderRow]);
  const overflows = useOverflow();
  const screenName = useScreenName();
  const { shown = true, ...button } = floating ?? {};
  const { height: windowHeight } = useWindowDimensions();
  const withButton = floating !== undefined && shown && !loading;
  const inlineButton = withButton && windowHeight < SHORT_WINDOW;
  const { listRef, bandRef, bandHeight, onBandLayout } = useClearOfBand(withButton && !inlineButton);
  // The rows keep room for the whole band, which grows with a note over the button (more still
  // when large text wraps it); until the band is measured, room for its usual height.
  const room = { paddingBottom: Math.max(floating?.note ? FLOATING_NOTE_ROOM : FLOATING_ROOM, bandHeight + FLOATING_GAP) };
  // Busy through a full load too: the button stays in the header while the loading view shows.
  useHeaderRefresh(refresh, (refreshing ?? false) || loading);
  useRefreshAnnouncement(refreshing ?? false, error);
  const list = loading ? (
    <LoadingView />
  ) : (
    <FlatList
      testID={testID}
      {...listSemantics(label ?? screenName)}
      data={rows}
      keyExtractor={rowKey}
      renderItem={renderItem}
      // Rows that read other screen state (a busy decision, a focused tracker) redraw with it.
      extraData={renderRow}
      ListHeaderComponent={
        <>
          {error ? <ErrorBanner message={error} /> : null}
          {header}
        </>
      }
      ListEmptyComponent={empty ? <>{empty}</> : undefined}
      ListFooterComponent={
        footer || inlineButton ? (
          <>
            {footer}
            {inlineButton ? <FloatingButton {...(button as FloatingButtonProps)} inline /> : null}
          </>
        ) : undefined
      }
      initialNumToRender={FIRST_ROWS}
      windowSize={WINDOW_SCREENS}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      nestedScrollEnabled={nestedScrollEnabled}
      {...overflows.props}
      ref={listRef as Ref<FlatList<T>>}
      style={pageStyles.page}
      contentContainerStyle={[
        pageStyles.content,
        floating && !inlineButton ? room : null,
        contentStyle,
      ]}
      refreshControl={pullToRefresh(refresh, refreshing)}
    />
  );
  if (!floating && sheet === undefined) return list;
  return (
    <View style={pageStyles.page}>
      {list}
      {withButton && !inlineButton ? (
        <FloatingButton {...(button as FloatingButtonProps)} bandRef={bandRef} onLayout={onBandLayout} />
      ) : null}
      {sheet}
    </View>
  );
}

/**
 * Nothing that takes the focus may sit under the floating band: in the browser the list keeps
 * scroll padding the band's height, and a control that takes focus under it anyway (a Tab, a
 * focus handed back) is scrolled clear of it.
 */
function useClearOfBand(active: boolean) {
  // Only its scrolling node is read.
  const listRef = useRef<{ getScrollableNode: () => unknown }>(null);
  const bandRef = useRef<ViewInstance>(null);
  const [height, setHeight] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => setHeight(Math.ceil(event.nativeEvent.layout.height)), []);
  useEffect(() => {
    if (Platform.OS !== 'web' || !active) return undefined;
    const scroller = listRef.current?.getScrollableNode() as HTMLElement | undefined;
    const band = bandRef.current as unknown as HTMLElement | null;
    if (!(scroller instanceof HTMLElement) || !(band instanceof HTMLElement)) return undefined;
    scroller.style.scrollPaddingBottom = `${height + CLEAR_OF_BAND}px`;
    let frame = 0;
    const keepClear = (event: FocusEvent) => {
      const target = event.target;
      if (!(target instanceof HTMLElement) || target === scroller) return;
      cancelAnimationFrame(frame);
      // After the browser's own scroll into view.
      frame = requestAnimationFrame(() => {
        const bandTop = band.getBoundingClientRect().top;
        const box = target.getBoundingClientRect();
        const under = box.bottom + CLEAR_OF_BAND - bandTop;
        if (under > 0) scroller.scrollBy({ top: under });
      });
    };
    scroller.addEventListener('focusin', keepClear);
    return () => {
      cancelAnimationFrame(frame);
      scroller.removeEventListener('focusin', keepClear);
      scroller.style.scrollPaddingBottom = '';
    };
  }, [active, height]);
  return { listRef, bandRef, bandHeight: height, onBandLayout: onLayout };
}

/**
 * In the browser a list taller than its frame takes a tab stop, so that a keyboard alone can
 * scroll it (arrows, Page Down) even where no row holds a control. A list that fits takes none.
 */
function useOverflow() {
  const [frame, setFrame] = useState(0);
  const [content, setContent] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => setFrame(event.nativeEvent.layout.height), []);
  const onContentSizeChange = useCallback((_width: number, height: number) => setContent(height), []);
  if (Platform.OS !== 'web') return { props: {} };
  const scrolls = frame > 0 && content > frame + 1;
  return { props: { onLayout, onContentSizeChange, ...(scrolls ? { tabIndex: 0 as const } : {}) } };
}

type CellProps = ViewProps & { children?: ReactNode; cellKey?: string; index?: number; item?: unknown };

/** Each row's cell is an item of the list. */
function RowCell({ children, style, onLayout, onFocusCapture }: CellProps) {
  return (
    <View role="listitem" style={style} onLayout={onLayout} onFocusCapture={onFocusCapture}>
      {children}
    </View>
  );
}

// The cells the list draws around its rows, by the keys it gives them.
const OUTSIDE_ROWS = new Set(['$header', '$footer', '$empty']);

/**
 * The scrolling area of the list in the browser: a named region whose rows stand in a list
 * element of their own, apart from the banner, tiles and map above them, which a list
 * may not hold.
 */
function ListScroll({ children, ref, ...props }: ScrollViewProps & { ref?: Ref<ScrollViewInstance> }) {
  const cells = (Array.isArray(children) ? children : [children]).flat();
  const keyed = (cell: unknown) => (isValidElement(cell) && typeof cell.key === 'string' ? cell.key : '');
  const before = cells.filter((cell) => keyed(cell) === '$header');
  const rows = cells.filter((cell) => !OUTSIDE_ROWS.has(keyed(cell)));
  const after = cells.filter((cell) => keyed(cell) === '$footer' || keyed(cell) === '$empty');
  const hasRows = rows.some((cell) => isValidElement(cell) && !keyed(cell).startsWith('$'));
  return (
    <ScrollView ref={ref} {...props}>
      {before}
      {/* A list without items is no list: the empty state stands alone. */}
      {hasRows ? <View role="list">{rows}</View> : rows}
      {after}
    </ScrollView>
  );
}

function listSemantics(label: string | undefined): object {
  if (Platform.OS !== 'web') return { role: 'list' };
  return {
    role: 'region',
    'aria-label': label,
    CellRendererComponent: RowCell,
    renderScrollComponent: (props: ScrollViewProps) => <ListScroll {...props} />,
  };
}
