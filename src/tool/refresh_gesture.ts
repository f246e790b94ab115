/*
 * Turns scroll events and drags into refresh-state events and carries out what the reducer asks
 * for in return. On iOS the scroll offset itself is the pull; elsewhere startPan, movePan and
 * endPan run in that order and move the list through the shift. Both paths meet in dispatch, which
 * stores and publishes the new state, then starts the refresh, the load or a timer. The latest
 * scroll and layout measurements decide whether a pan may begin.
 */
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { createListShift } from './list_shift';
import type { RefreshFooterConfig, RefreshHeaderConfig } from './refresh_config';
import { initialRefreshState, type RefreshEvent, refreshReducer, type RefreshState } from './refresh_state';
import type { ListHandle } from '../platform/flat_list';

// Finger travel counts half, so the list moves slower than the finger.
const RESISTANCE = 0.5;
// How far past its own height the header can be dragged.
const MAX_PULL = 200;

interface ScrollMetrics {
  y: number;
  viewport: number;
  content: number;
}

/**
 * With dx 6, a dy of 9 is still refused and 10 passes, so slanted drags stay with the list.
 */
const isVertical = (dx: number, dy: number) => Math.abs(dy) > 6 && Math.abs(dy) > Math.abs(dx) * 1.5;

export interface EngineInputs {
  onRefresh: () => Promise<unknown>;
  onLoad?: () => void;
  header: RefreshHeaderConfig;
  footer?: RefreshFooterConfig;
  hasItems: boolean;
  ios: boolean;
}

/** Gesture tracking and timers of one list, outside React's render. */
export class RefreshEngine {
  /**
   * Replaced before publish runs, so code that has just dispatched can read the outcome here at
   * once.
   */
  state: RefreshState;
  readonly shift = createListShift();
  private list: Pick<ListHandle, 'scrollToOffset'> | null = null;
  private inputs: EngineInputs;
  private metrics: ScrollMetrics = { y: 0, viewport: 0, content: 0 };
  private dragging = false;
  /**
   * Set while a finger holds the list; dispatch then leaves the header unfolded.
   */
  private pan: 'down' | 'up' | null = null;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private alive = true;

  constructor(
    inputs: EngineInputs,
    private readonly publish: (state: RefreshState) => void,
  ) {
    this.inputs = inputs;
    this.state = initialRefreshState(inputs.footer !== undefined && inputs.onLoad !== undefined);
  }

  /**
   * Later callbacks and distances come from the new inputs, but loadEnabled changes only through
   * setLoadEnabled.
   */
  update(inputs: EngineInputs): void {
    this.inputs = inputs;
  }

  setList(list: Pick<ListHandle, 'scrollToOffset'> | null): void {
    this.list = list;
  }

  // Effects may run twice in development, so a disposed engine can come back.
  activate(): void {
    this.alive = true;
  }

  /**
   * A running refresh cannot be cancelled; if it settles while the engine is disposed, dispatch
   * drops the event.
   */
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
    // The reducer returns the same object when nothing changed, which spares a publish on every
    // move of the finger.
    if (step.state !== this.state) {
      this.state = step.state;
      this.publish(step.state);
    }
    if (before !== 'idle' && step.state.header === 'idle' && this.pan === null) this.foldHeader();
    switch (step.effect) {
      case 'refresh': {
        // Success and failure both settle the refresh, or a rejected one would leave the header
        // refreshing.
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

  /**
   * Repeated reports are harmless: the reducer refuses a new load while one is running.
   */
  readonly endReached = (): void => {
    if (this.inputs.hasItems) this.dispatch({ type: 'endReached' });
  };

  readonly onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    const before = this.metrics.y;
    this.metrics = { y: contentOffset.y, viewport: layoutMeasurement.height, content: contentSize.height };
    if (this.inputs.ios) {
      // The offset turns negative in the top bounce: -70 is a pull of 70, past a trigger of 60.
      const over = -contentOffset.y;
      this.shift.setValue(Math.max(0, over));
      // Only a held finger counts, so momentum bouncing past an end cannot arm anything.
      if (this.dragging) {
        this.dispatch({ type: 'pull', distance: over, trigger: this.inputs.header.triggerDistance });
        // The larger height guards short lists: with content 200 in a viewport of 600 at offset 0
        // this gives 0, not 400.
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
    // The margin is a fifth of the viewport but at least 40: 160 for a height of 800, 40 for 150.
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

  /**
   * Off iOS the release arrives through endPan instead.
   */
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

  /**
   * On iOS the list's own offset holds the header open, so it is scrolled back, and only if it
   * still rests above the top.
   */
  private foldHeader(): void {
    if (!this.inputs.ios) this.shift.settle(0);
    else if (this.metrics.y < 0) this.list?.scrollToOffset({ offset: 0, animated: true });
  }

  /**
   * Allows 1 for fractional offsets: 399.5 + 600 counts as the end of 1000. Content shorter than
   * the viewport is at its end too.
   */
  private atEnd(): boolean {
    const m = this.metrics;
    // Until the list has been measured, a drag up is an ordinary scroll.
    return m.viewport > 0 && m.y + m.viewport >= m.content - 1;
  }

  // A finger's drag where the list cannot overscroll by itself (Android, the
  // web): the pull area reports its travel since the touch began.

  /** Whether a drag that has moved this far pulls the list rather than scrolling it. */
  startPan(dx: number, dy: number): boolean {
    if (!isVertical(dx, dy)) return false;
    const header = this.state.header;
    // A header that is refreshing or showing its finished text cannot be pulled again.
    if (dy > 0 && this.metrics.y <= 0 && (header === 'idle' || header === 'drag' || header === 'armed')) {
      this.pan = 'down';
    } else if (dy < 0 && this.state.loadEnabled && this.inputs.hasItems && this.atEnd()) {
      this.pan = 'up';
    } else {
      return false;
    }
    return true;
  }

  movePan(dy: number): void {
    if (this.pan === 'down') {
      // A dy of 160 gives 80; from 400 on it stays at 200. Moving back above the starting point
      // gives 0, not an upward shift.
      const distance = Math.min(MAX_PULL, Math.max(0, dy * RESISTANCE));
      this.shift.setValue(distance);
      this.dispatch({ type: 'pull', distance, trigger: this.inputs.header.triggerDistance });
    } else if (this.pan === 'up') {
      const distance = Math.min(MAX_PULL, Math.max(0, -dy * RESISTANCE));
      this.shift.setValue(-distance);
      this.dispatch({ type: 'pullUp', distance, trigger: this.footerTrigger() });
    }
  }

  /**
   * Does nothing when startPan had refused the drag.
   */
  endPan(): void {
    const mode = this.pan;
    // Cleared before the release is dispatched, so a return to idle may fold the header.
    this.pan = null;
    if (mode === 'down') {
      this.dispatch({ type: 'release' });
      const header = this.state.header;
      // The header stays open at its own height while refreshing. It can already be done here if
      // onRefresh threw synchronously.
      this.shift.settle(header === 'refreshing' || header === 'done' ? this.inputs.header.extent : 0);
    } else if (mode === 'up') {
      this.dispatch({ type: 'releaseUp' });
      this.shift.settle(0);
    }
  }
}
