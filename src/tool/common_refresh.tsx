import {
  type ComponentProps,
  type ReactElement,
  useCallback,
  useEffect,
  useMemo,
  useLayoutEffect,
  useState,
} from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  PanResponder,
  type PanResponderGestureState,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { isIOS } from '../platform/os';
import { colors } from '../theme';
import {
  type FooterPhase,
  type HeaderPhase,
  initialRefreshState,
  type RefreshEvent,
  refreshReducer,
  type RefreshState,
} from './refresh_state';

export interface RefreshHeaderConfig {
  dragText: string;
  armedText: string;
  processingText: string;
  processedText: string;
  textColor: string;
  backgroundColor: string;
  showLastUpdated: boolean;
  /** Whether a finished refresh starts the next one by itself. */
  infiniteRefresh: boolean;
  /** Pull distance from which a release refreshes. */
  triggerDistance: number;
  /** Height of the header while it shows its text. */
  extent: number;
  /** How long "刷新完成" stays before the header folds away. */
  processedDurationMs: number;
}

export interface RefreshFooterConfig {
  dragText: string;
  armedText: string;
  processingText: string;
  processedText: string;
  failedText: string;
  noMoreText: string;
  textColor: string;
  backgroundColor: string;
  showLastUpdated: boolean;
  triggerDistance: number;
  extent: number;
  processedDurationMs: number;
}

export function createRefreshHeader(): RefreshHeaderConfig {
  return {
    dragText: '下拉刷新',
    armedText: '松开刷新',
    processingText: '刷新...',
    processedText: '刷新完成',
    textColor: colors.refreshText,
    backgroundColor: 'transparent',
    showLastUpdated: false,
    infiniteRefresh: false,
    triggerDistance: 60,
    extent: 50,
    processedDurationMs: 500,
  };
}

export function createRefreshFooter(): RefreshFooterConfig {
  return {
    dragText: '上拉加载',
    armedText: '松开加载',
    processingText: '加载中...',
    processedText: '加载成功',
    failedText: '加载失败',
    noMoreText: '没有更多数据',
    textColor: colors.refreshText,
    backgroundColor: 'transparent',
    showLastUpdated: false,
    triggerDistance: 60,
    extent: 50,
    processedDurationMs: 500,
  };
}

type FooterCommand = Extract<RefreshEvent, { type: 'finishLoad' | 'finishLoadFailed' | 'resetNoMore' }>;

/** Lets a page end a load-more and set or clear the no-more state. */
export class RefreshController {
  private listener: ((command: FooterCommand) => void) | null = null;
  // Commands given before the list is mounted are applied when it attaches.
  private pending: FooterCommand[] = [];

  finishLoad(noMore = false): void {
    this.send({ type: 'finishLoad', noMore });
  }

  finishLoadFailed(): void {
    this.send({ type: 'finishLoadFailed' });
  }

  resetNoMore(): void {
    this.send({ type: 'resetNoMore' });
  }

  attach(listener: (command: FooterCommand) => void): () => void {
    this.listener = listener;
    const queued = this.pending;
    this.pending = [];
    queued.forEach(listener);
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }

  private send(command: FooterCommand): void {
    if (this.listener) this.listener(command);
    else this.pending.push(command);
  }
}

type FlatListProps<T> = ComponentProps<typeof FlatList<T>>;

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
}

const DEFAULT_HEADER = createRefreshHeader();
// Finger travel counts half, so the list moves slower than the finger.
const RESISTANCE = 0.5;
// How far past its own height the header can be dragged.
const MAX_PULL = 200;

function headerText(config: RefreshHeaderConfig, phase: HeaderPhase): string {
  switch (phase) {
    case 'armed':
      return config.armedText;
    case 'refreshing':
      return config.processingText;
    case 'done':
      return config.processedText;
    default:
      return config.dragText;
  }
}

function footerText(config: RefreshFooterConfig, phase: FooterPhase): string {
  switch (phase) {
    case 'armed':
      return config.armedText;
    case 'loading':
      return config.processingText;
    case 'loaded':
      return config.processedText;
    case 'failed':
      return config.failedText;
    case 'noMore':
      return config.noMoreText;
    default:
      return config.dragText;
  }
}

interface ScrollMetrics {
  y: number;
  viewport: number;
  content: number;
}

const isVertical = (g: PanResponderGestureState) =>
  Math.abs(g.dy) > 6 && Math.abs(g.dy) > Math.abs(g.dx) * 1.5;

interface EngineInputs {
  onRefresh: () => Promise<unknown>;
  onLoad?: () => void;
  header: RefreshHeaderConfig;
  footer?: RefreshFooterConfig;
  hasItems: boolean;
  ios: boolean;
}

/** Gesture tracking and timers of one list, outside React's render. */
class RefreshEngine {
  state: RefreshState;
  readonly shift = new Animated.Value(0);
  private list: FlatList<unknown> | null = null;
  private inputs: EngineInputs;
  private metrics: ScrollMetrics = { y: 0, viewport: 0, content: 0 };
  private dragging = false;
  private pan: 'down' | 'up' | null = null;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private alive = true;
  readonly responder;

  constructor(
    inputs: EngineInputs,
    private readonly publish: (state: RefreshState) => void,
  ) {
    this.inputs = inputs;
    this.state = initialRefreshState(inputs.footer !== undefined && inputs.onLoad !== undefined);
    this.responder = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) => this.capture(g),
      onPanResponderMove: (_e, g) => this.move(g),
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: () => this.finishPan(),
      onPanResponderTerminate: () => this.finishPan(),
    });
  }

  update(inputs: EngineInputs): void {
    this.inputs = inputs;
  }

  setList(list: FlatList<unknown> | null): void {
    this.list = list;
  }

  // Effects may run twice in development, so a disposed engine can come back.
  activate(): void {
    this.alive = true;
  }

  dispose(): void {
    this.alive = false;
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }

  setLoadEnabled(loadEnabled: boolean): void {
    if (this.state.loadEnabled === loadEnabled) return;
    this.state = { ...this.state, loadEnabled };
    this.publish(this.state);
  }

  readonly dispatch = (event: RefreshEvent): void => {
    if (!this.alive) return;
    const before = this.state.header;
    const step = refreshReducer(this.state, event);
    if (step.state !== this.state) {
      this.state = step.state;
      this.publish(step.state);
    }
    if (before !== 'idle' && step.state.header === 'idle' && this.pan === null) this.foldHeader();
    switch (step.effect) {
      case 'refresh': {
        const done = () => this.dispatch({ type: 'refreshSettled' });
        try {
          Promise.resolve(this.inputs.onRefresh()).then(done, done);
        } catch {
          done();
        }
        break;
      }
      case 'load':
        this.inputs.onLoad?.();
        break;
      case 'collapseHeaderLater':
        this.later(this.inputs.header.processedDurationMs, () => this.dispatch({ type: 'headerCollapsed' }));
        break;
      case 'collapseFooterLater':
        this.later(this.inputs.footer?.processedDurationMs ?? 500, () =>
          this.dispatch({ type: 'footerCollapsed' }),
        );
        break;
    }
  };

  readonly endReached = (): void => {
    if (this.inputs.hasItems) this.dispatch({ type: 'endReached' });
  };

  readonly onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    const before = this.metrics.y;
    this.metrics = { y: contentOffset.y, viewport: layoutMeasurement.height, content: contentSize.height };
    if (this.inputs.ios) {
      const over = -contentOffset.y;
      this.shift.setValue(Math.max(0, over));
      if (this.dragging) {
        this.dispatch({ type: 'pull', distance: over, trigger: this.inputs.header.triggerDistance });
        const below =
          contentOffset.y + layoutMeasurement.height - Math.max(contentSize.height, layoutMeasurement.height);
        if (this.inputs.hasItems && below > 0) {
          this.dispatch({ type: 'pullUp', distance: below, trigger: this.footerTrigger() });
        }
      }
    }
    // Moving towards the end close to it also retries after a failed load,
    // which the list's own end detection would not report again.
    const toEnd = contentSize.height - (contentOffset.y + layoutMeasurement.height);
    if (contentOffset.y > before && toEnd <= Math.max(40, layoutMeasurement.height * 0.2)) this.endReached();
  };

  readonly onLayout = (e: LayoutChangeEvent): void => {
    this.metrics = { ...this.metrics, viewport: e.nativeEvent.layout.height };
  };

  readonly onContentSizeChange = (_width: number, height: number): void => {
    this.metrics = { ...this.metrics, content: height };
  };

  readonly onScrollBeginDrag = (): void => {
    this.dragging = true;
  };

  readonly onScrollEndDrag = (): void => {
    this.dragging = false;
    if (!this.inputs.ios) return;
    this.dispatch({ type: 'release' });
    this.dispatch({ type: 'releaseUp' });
  };

  private footerTrigger(): number {
    return this.inputs.footer?.triggerDistance ?? 60;
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  private settle(to: number): void {
    Animated.timing(this.shift, { toValue: to, duration: 200, useNativeDriver: false }).start();
  }

  private foldHeader(): void {
    if (!this.inputs.ios) this.settle(0);
    else if (this.metrics.y < 0) this.list?.scrollToOffset({ offset: 0, animated: true });
  }

  private atEnd(): boolean {
    const m = this.metrics;
    // Until the list has been measured, a drag up is an ordinary scroll.
    return m.viewport > 0 && m.y + m.viewport >= m.content - 1;
  }

  private capture(g: PanResponderGestureState): boolean {
    if (!isVertical(g)) return false;
    const header = this.state.header;
    if (g.dy > 0 && this.metrics.y <= 0 && (header === 'idle' || header === 'drag' || header === 'armed')) {
      this.pan = 'down';
    } else if (g.dy < 0 && this.state.loadEnabled && this.inputs.hasItems && this.atEnd()) {
      this.pan = 'up';
    } else {
      return false;
    }
    return true;
  }

  private move(g: PanResponderGestureState): void {
    if (this.pan === 'down') {
      const distance = Math.min(MAX_PULL, Math.max(0, g.dy * RESISTANCE));
      this.shift.setValue(distance);
      this.dispatch({ type: 'pull', distance, trigger: this.inputs.header.triggerDistance });
    } else if (this.pan === 'up') {
      const distance = Math.min(MAX_PULL, Math.max(0, -g.dy * RESISTANCE));
      this.shift.setValue(-distance);
      this.dispatch({ type: 'pullUp', distance, trigger: this.footerTrigger() });
    }
  }

  private finishPan(): void {
    const mode = this.pan;
    this.pan = null;
    if (mode === 'down') {
      this.dispatch({ type: 'release' });
      const header = this.state.header;
      this.settle(header === 'refreshing' || header === 'done' ? this.inputs.header.extent : 0);
    } else if (mode === 'up') {
      this.dispatch({ type: 'releaseUp' });
      this.settle(0);
    }
  }
}

/**
 * A list with a pull-down header and an optional load-more footer that show
 * their state in text. iOS pulls through the scroll view's own bounce; Android
 * and the web, whose lists do not overscroll, move the list with the finger.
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
}: RefreshListProps<T>) {
  const ios = isIOS();
  const inputs: EngineInputs = { onRefresh, onLoad, header, footer, hasItems: data.length > 0, ios };
  const [state, setState] = useState<RefreshState | null>(null);
  const [engine] = useState(() => new RefreshEngine(inputs, setState));
  const shown = state ?? engine.state;

  useLayoutEffect(() => {
    engine.update(inputs);
  });

  const loadEnabled = footer !== undefined && onLoad !== undefined;
  useEffect(() => engine.setLoadEnabled(loadEnabled), [engine, loadEnabled]);
  useEffect(() => {
    engine.activate();
    return () => engine.dispose();
  }, [engine]);
  useEffect(() => controller?.attach(engine.dispatch), [controller, engine]);

  const setList = useCallback(
    (list: FlatList<T> | null) => {
      engine.setList(list as FlatList<unknown> | null);
    },
    [engine],
  );

  const refreshing = shown.header === 'refreshing' || shown.header === 'done';
  const headerTranslate = useMemo(
    () => engine.shift.interpolate({ inputRange: [0, 1], outputRange: [-header.extent, 1 - header.extent] }),
    [engine, header.extent],
  );

  const footerView: ReactElement | null = footer ? (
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
  ) : null;

  return (
    <View style={[styles.box, style]} {...(ios ? null : engine.responder.panHandlers)}>
      <Animated.View style={[styles.list, ios ? null : { transform: [{ translateY: engine.shift }] }]}>
        <FlatList<T>
          ref={setList}
          testID={testID ?? 'refresh-list'}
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
          contentInset={ios && refreshing ? { top: header.extent } : undefined}
        />
      </Animated.View>
      <Animated.View
        testID="refresh-header"
        style={[
          styles.header,
          { height: header.extent, backgroundColor: header.backgroundColor },
          { transform: [{ translateY: headerTranslate }] },
        ]}
      >
        {shown.header === 'refreshing' ? (
          <ActivityIndicator size="small" color={header.textColor} style={styles.spinner} />
        ) : null}
        <Text style={[styles.text, { color: header.textColor }]}>{headerText(header, shown.header)}</Text>
      </Animated.View>
    </View>
  );
}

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
  text: { fontSize: 14 },
  spinner: { marginRight: 6 },
});
