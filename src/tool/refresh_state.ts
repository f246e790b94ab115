// The pull-to-refresh list's state machine, kept free of React Native so the
// rules can be checked as a table.

/** idle = at rest or being pulled less than the trigger distance. */
export type HeaderPhase = 'idle' | 'drag' | 'armed' | 'refreshing' | 'done';

/** idle doubles as "being pulled up" short of the trigger distance. */
export type FooterPhase = 'idle' | 'armed' | 'loading' | 'loaded' | 'failed' | 'noMore';

export interface RefreshState {
  header: HeaderPhase;
  footer: FooterPhase;
  /** False when the list has no load-more footer. */
  loadEnabled: boolean;
}

export type RefreshEvent =
  | { type: 'pull'; distance: number; trigger: number }
  | { type: 'release' }
  | { type: 'refreshSettled' }
  | { type: 'headerCollapsed' }
  | { type: 'pullUp'; distance: number; trigger: number }
  | { type: 'releaseUp' }
  | { type: 'endReached' }
  | { type: 'finishLoad'; noMore: boolean }
  | { type: 'finishLoadFailed' }
  | { type: 'resetNoMore' }
  | { type: 'footerCollapsed' };

/**
 * What the list must do after a step: run the refresh, run the load, or come
 * back later to fold away a "finished" text.
 */
export type RefreshEffect = 'refresh' | 'load' | 'collapseHeaderLater' | 'collapseFooterLater';

export interface RefreshStep {
  state: RefreshState;
  effect: RefreshEffect | null;
}

export function initialRefreshState(loadEnabled: boolean): RefreshState {
  return { header: 'idle', footer: 'idle', loadEnabled };
}

const PULLABLE: readonly HeaderPhase[] = ['idle', 'drag', 'armed'];
// A load may start from these; "loaded" is only the short success display.
const LOADABLE: readonly FooterPhase[] = ['idle', 'armed', 'loaded', 'failed'];

function withHeader(
  state: RefreshState,
  header: HeaderPhase,
  effect: RefreshEffect | null = null,
): RefreshStep {
  return { state: header === state.header ? state : { ...state, header }, effect };
}

function withFooter(
  state: RefreshState,
  footer: FooterPhase,
  effect: RefreshEffect | null = null,
): RefreshStep {
  return { state: footer === state.footer ? state : { ...state, footer }, effect };
}

function canLoad(state: RefreshState): boolean {
  // A load during a refresh would add a page to a list that is being replaced.
  return state.loadEnabled && state.header !== 'refreshing' && LOADABLE.includes(state.footer);
}

export function refreshReducer(state: RefreshState, event: RefreshEvent): RefreshStep {
  switch (event.type) {
    case 'pull': {
      if (!PULLABLE.includes(state.header)) return withHeader(state, state.header);
      if (event.distance >= event.trigger) return withHeader(state, 'armed');
      return withHeader(state, event.distance > 0 ? 'drag' : 'idle');
    }
    case 'release':
      if (state.header === 'armed') return withHeader(state, 'refreshing', 'refresh');
      return withHeader(state, PULLABLE.includes(state.header) ? 'idle' : state.header);
    case 'refreshSettled':
      if (state.header !== 'refreshing') return withHeader(state, state.header);
      return withHeader(state, 'done', 'collapseHeaderLater');
    case 'headerCollapsed':
      return withHeader(state, state.header === 'done' ? 'idle' : state.header);
    case 'pullUp': {
      if (!canLoad(state)) return withFooter(state, state.footer);
      if (event.distance >= event.trigger) return withFooter(state, 'armed');
      if (state.footer === 'armed' || event.distance > 0) return withFooter(state, 'idle');
      return withFooter(state, state.footer);
    }
    case 'releaseUp':
      if (state.footer === 'armed' && canLoad(state)) return withFooter(state, 'loading', 'load');
      return withFooter(state, state.footer);
    case 'endReached':
      if (!canLoad(state)) return withFooter(state, state.footer);
      return withFooter(state, 'loading', 'load');
    case 'finishLoad':
      if (event.noMore) return withFooter(state, 'noMore');
      if (state.footer === 'loading') return withFooter(state, 'loaded', 'collapseFooterLater');
      // Also after a refresh: a full first page makes loading available again.
      return withFooter(state, state.footer === 'loaded' ? 'loaded' : 'idle');
    case 'finishLoadFailed':
      return withFooter(state, state.footer === 'loading' ? 'failed' : state.footer);
    case 'resetNoMore':
      return withFooter(state, state.footer === 'noMore' ? 'idle' : state.footer);
    case 'footerCollapsed':
      return withFooter(state, state.footer === 'loaded' ? 'idle' : state.footer);
  }
}
