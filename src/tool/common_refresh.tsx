/*
 * Draws a list whose pull-down and load-more are run by one RefreshEngine per mounted list. Each
 * render gathers the props into inputs for the engine; scroll, drag, layout and end-reached events
 * go straight to its handlers, and its state comes back through setState to choose the texts, the
 * spinners and the iOS inset. The distance of a pull travels apart from that state, as
 * engine.shift, which the list and header wrappers take directly. A page's commands enter through
 * the controller, attached to the engine's dispatch.
 */
import { type ReactElement, useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  type FlatListProps,
  type ListRenderItem,
  Pressable,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

import { ShiftedHeader, ShiftedList } from './list_shift';
import { PullArea } from './pull_area';
import {
  createRefreshHeader,
  footerText,
  headerText,
  type RefreshFooterConfig,
  type RefreshHeaderConfig,
} from './refresh_config';
import type { RefreshController } from './refresh_controller';
import { type EngineInputs, RefreshEngine } from './refresh_gesture';
import type { RefreshState } from './refresh_state';
import { fontSizes } from '../constants/theme';
import { FlatList, type ListHandle } from '../platform/flat_list';
import { isIOS } from '../platform/os';
import { Text } from '../platform/text';

// The pages build their lists from this one module.
export {
  createRefreshFooter,
  createRefreshHeader,
  type RefreshFooterConfig,
  type RefreshHeaderConfig,
} from './refresh_config';
export { RefreshController } from './refresh_controller';

export interface RefreshListProps<T> {
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor?: (item: T, index: number) => string;
  header?: RefreshHeaderConfig;
  /** Absent: the list has no load-more. */
  footer?: RefreshFooterConfig;
  /** The pull-down indicator stays until this settles, fulfilled or rejected. */
  onRefresh: () => Promise<unknown>;
  /** Load-more; the page ends it through the controller. */
  onLoad?: () => void;
  controller?: RefreshController;
  ListHeaderComponent?: FlatListProps<T>['ListHeaderComponent'];
  contentContainerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Rows of one known height, and how much of a long list a phone keeps drawn around the screen. */
  virtualization?: { rowHeight: number; windowSize?: number };
}

/**
 * Built once at module load, so lists without a header of their own share one object instead of
 * getting a new one on each render.
 */
const DEFAULT_HEADER = createRefreshHeader();

/**
 * A list with a pull-down header and an optional load-more footer that show
 * their state in text. iOS pulls through the scroll view's own bounce; Android
 * and the web, whose lists do not overscroll, move the list with the finger
 * (see pull_area).
 */
export function RefreshList<T>({
  data,
  renderItem,
  keyExtractor,
  header = DEFAULT_HEADER,
  footer,
  onRefresh,
  onLoad,
  controller,
  ListHeaderComponent,
  contentContainerStyle,
  style,
  testID,
  virtualization,
}: RefreshListProps<T>) {
  const ios = isIOS();
  // Also names the pull area: the default gives 'refresh-list-pull'. The header's and footer's
  // test IDs stay the same whatever is passed.
  const listID = testID ?? 'refresh-list';
  const inputs: EngineInputs = { onRefresh, onLoad, header, footer, hasItems: data.length > 0, ios };
  // Null until the engine first reports a state; until then the engine's own starting state is
  // shown.
  const [state, setState] = useState<RefreshState | null>(null);
  // The initialiser's inputs count only for the first render, and the engine is kept from then on.
  // Later props reach it through update below.
  const [engine] = useState(() => new RefreshEngine(inputs, setState));
  const shown = state ?? engine.state;

  // Without a dependency list this runs after every commit, so the engine's handlers work with the
  // latest callbacks and data. As a layout effect it comes before the effects below, which
  // therefore find the inputs up to date.
  useLayoutEffect(() => {
    engine.update(inputs);
  });

  // Both are needed: with onLoad but no footer, reaching the end loads nothing.
  const loadEnabled = footer !== undefined && onLoad !== undefined;
  useEffect(() => engine.setLoadEnabled(loadEnabled), [engine, loadEnabled]);
  useEffect(() => {
    engine.activate();
    return () => engine.dispose();
  }, [engine]);
  // What attach returns serves as the effect's cleanup, run when the controller changes or the
  // list unmounts.
  useEffect(() => controller?.attach(engine.dispatch), [controller, engine]);

  // Kept stable, because React would call a new ref function with null and then the list again on
  // every render.
  const setList = useCallback((list: ListHandle | null) => engine.setList(list), [engine]);
  // Rows of one height are laid out without measuring them.
  const rowHeight = virtualization?.rowHeight;
  // With rows of 60, row 3 starts at 180. Undefined leaves the list to measure its rows.
  const getItemLayout = useMemo(
    () =>
      rowHeight === undefined
        ? undefined
        : (_data: unknown, index: number) => ({ length: rowHeight, offset: rowHeight * index, index }),
    [rowHeight],
  );

  // 'done' counts too, so on iOS the inset keeps its room while the finished text shows.
  const refreshing = shown.header === 'refreshing' || shown.header === 'done';

  // A tap takes the same path as reaching the end. It is disabled in the other states, so a tap
  // during a load cannot ask for a second one.
  const footerView: ReactElement | undefined = footer ? (
    <Pressable
      testID="refresh-footer"
      accessibilityRole="button"
      disabled={!(shown.footer === 'idle' || shown.footer === 'failed')}
      onPress={engine.endReached}
      style={[styles.footer, { height: footer.extent, backgroundColor: footer.backgroundColor }]}
    >
      {shown.footer === 'loading' ? (
        <ActivityIndicator size="small" color={footer.textColor} style={styles.spinner} />
      ) : null}
      <Text style={[styles.text, { color: footer.textColor }]}>{footerText(footer, shown.footer)}</Text>
    </Pressable>
  ) : undefined;

  // The pull props are spread first, so the list's own props win where names clash. The header
  // comes after the list and is drawn over it.
  return (
    <PullArea engine={engine} style={[styles.box, style]} testID={`${listID}-pull`}>
      {(pull) => (
        <>
          <ShiftedList shift={engine.shift} moves={!ios} style={styles.list}>
            <FlatList<T>
              {...pull}
              ref={setList}
              testID={listID}
              data={data}
              renderItem={renderItem}
              keyExtractor={keyExtractor}
              ListHeaderComponent={ListHeaderComponent}
              ListFooterComponent={footerView}
              contentContainerStyle={contentContainerStyle}
              onScroll={engine.onScroll}
              onLayout={engine.onLayout}
              onContentSizeChange={engine.onContentSizeChange}
              scrollEventThrottle={16}
              onScrollBeginDrag={engine.onScrollBeginDrag}
              onScrollEndDrag={engine.onScrollEndDrag}
              onEndReached={engine.endReached}
              onEndReachedThreshold={0.2}
              alwaysBounceVertical
              getItemLayout={getItemLayout}
              windowSize={virtualization?.windowSize}
              contentInset={ios && refreshing ? { top: header.extent } : undefined}
            />
          </ShiftedList>
          <ShiftedHeader
            shift={engine.shift}
            extent={header.extent}
            testID="refresh-header"
            style={[styles.header, { height: header.extent, backgroundColor: header.backgroundColor }]}
          >
            {shown.header === 'refreshing' ? (
              <ActivityIndicator size="small" color={header.textColor} style={styles.spinner} />
            ) : null}
            <Text style={[styles.text, { color: header.textColor }]}>{headerText(header, shown.header)}</Text>
          </ShiftedHeader>
        </>
      )}
    </PullArea>
  );
}

/**
 * The header takes no room in the layout and lets touches through to the rows beneath. The box's
 * hidden overflow cuts off whatever is shifted past its edges.
 */
const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  list: { flex: 1 },
  header: {
    pointerEvents: 'none',
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: fontSizes.note },
  spinner: { marginRight: 6 },
});
