/*
 * Walks the refresh reducer through tables of starting phase, event, expected phase and effect,
 * one for the header and one for the footer. Each row is a single step from a hand-built state and
 * also checks that the other half stays idle. The remaining tests cover loads that must be
 * refused, the identity of an unchanged state, and a whole session in which each result feeds the
 * next step.
 */
import {
  type FooterPhase,
  type HeaderPhase,
  initialRefreshState,
  type RefreshEffect,
  type RefreshEvent,
  refreshReducer,
  type RefreshState,
} from './refresh_state';

/**
 * The trigger sent with every pull here. Reaching it is enough: 59 stays in drag, 60 arms.
 */
const T = 60;
const pull = (distance: number): RefreshEvent => ({ type: 'pull', distance, trigger: T });
const pullUp = (distance: number): RefreshEvent => ({ type: 'pullUp', distance, trigger: T });

/**
 * The defaults leave the footer idle and loading enabled, so a header row has to name one phase,
 * and the refusal cases below spell out what differs.
 */
function at(header: HeaderPhase, footer: FooterPhase = 'idle', loadEnabled = true): RefreshState {
  return { header, footer, loadEnabled };
}

describe('header', () => {
  // Stray events have rows too: refreshSettled while idle and headerCollapsed during a refresh
  // must change nothing. Pulls during refreshing or done are ignored, which keeps one refresh from
  // starting another.
  test.each<[HeaderPhase, RefreshEvent, HeaderPhase, RefreshEffect | null]>([
    ['idle', pull(10), 'drag', null],
    ['idle', pull(0), 'idle', null],
    ['drag', pull(59), 'drag', null],
    ['drag', pull(60), 'armed', null],
    ['armed', pull(30), 'drag', null],
    ['armed', pull(0), 'idle', null],
    ['drag', { type: 'release' }, 'idle', null],
    ['armed', { type: 'release' }, 'refreshing', 'refresh'],
    ['refreshing', pull(120), 'refreshing', null],
    ['refreshing', { type: 'release' }, 'refreshing', null],
    ['refreshing', { type: 'refreshSettled' }, 'done', 'collapseHeaderLater'],
    ['done', pull(100), 'done', null],
    ['done', { type: 'headerCollapsed' }, 'idle', null],
    ['idle', { type: 'refreshSettled' }, 'idle', null],
    ['refreshing', { type: 'headerCollapsed' }, 'refreshing', null],
  ])('%s + %j -> %s', (from, event, to, effect) => {
    const step = refreshReducer(at(from), event);
    expect(step.state.header).toBe(to);
    expect(step.effect).toBe(effect);
    expect(step.state.footer).toBe('idle');
  });
});

describe('footer', () => {
  // Failed and loaded may load again; loading and noMore may not. A pull of 0 leaves failed in
  // place, so its text survives a mere touch, while 10 replaces it with idle. A finishLoad that
  // has more pages passes through loaded, with its timed fold, just when a load was running; from
  // noMore or failed it goes straight to idle.
  test.each<[FooterPhase, RefreshEvent, FooterPhase, RefreshEffect | null]>([
    ['idle', { type: 'endReached' }, 'loading', 'load'],
    ['failed', { type: 'endReached' }, 'loading', 'load'],
    ['loaded', { type: 'endReached' }, 'loading', 'load'],
    ['loading', { type: 'endReached' }, 'loading', null],
    ['noMore', { type: 'endReached' }, 'noMore', null],
    ['idle', pullUp(20), 'idle', null],
    ['idle', pullUp(60), 'armed', null],
    ['armed', pullUp(10), 'idle', null],
    ['failed', pullUp(10), 'idle', null],
    ['failed', pullUp(0), 'failed', null],
    ['noMore', pullUp(90), 'noMore', null],
    ['armed', { type: 'releaseUp' }, 'loading', 'load'],
    ['idle', { type: 'releaseUp' }, 'idle', null],
    ['loading', { type: 'finishLoad', noMore: false }, 'loaded', 'collapseFooterLater'],
    ['loading', { type: 'finishLoad', noMore: true }, 'noMore', null],
    ['noMore', { type: 'finishLoad', noMore: false }, 'idle', null],
    ['failed', { type: 'finishLoad', noMore: false }, 'idle', null],
    ['idle', { type: 'finishLoad', noMore: true }, 'noMore', null],
    ['loaded', { type: 'footerCollapsed' }, 'idle', null],
    ['noMore', { type: 'footerCollapsed' }, 'noMore', null],
    ['loading', { type: 'finishLoadFailed' }, 'failed', null],
    ['noMore', { type: 'finishLoadFailed' }, 'noMore', null],
    ['idle', { type: 'finishLoadFailed' }, 'idle', null],
    ['noMore', { type: 'resetNoMore' }, 'idle', null],
    ['loading', { type: 'resetNoMore' }, 'loading', null],
  ])('%s + %j -> %s', (from, event, to, effect) => {
    const step = refreshReducer(at('idle', from), event);
    expect(step.state.footer).toBe(to);
    expect(step.effect).toBe(effect);
    expect(step.state.header).toBe('idle');
  });

  // Both ways to a load, endReached and a release while armed, pass the same guard, so each is
  // tried once with loading disabled and once with the header refreshing.
  test.each<[string, RefreshState, RefreshEvent]>([
    ['without a footer', at('idle', 'idle', false), { type: 'endReached' }],
    ['without a footer, pulled up', at('idle', 'armed', false), { type: 'releaseUp' }],
    ['during a refresh', at('refreshing'), { type: 'endReached' }],
    ['during a refresh, pulled up', at('refreshing', 'armed'), { type: 'releaseUp' }],
  ])('no load %s', (_name, state, event) => {
    const step = refreshReducer(state, event);
    expect(step.effect).toBeNull();
    expect(step.state.footer).toBe(state.footer);
  });
});

test('a step that changes nothing keeps the same state object', () => {
  const state = initialRefreshState(true);
  // toBe compares identity. The engine publishes whenever it gets a different object, so an equal
  // copy would cause a needless publish.
  expect(refreshReducer(state, { type: 'headerCollapsed' }).state).toBe(state);
});

test('a whole refresh and a load that runs out of pages', () => {
  const events: RefreshEvent[] = [
    pull(30),
    pull(70),
    { type: 'release' },
    { type: 'refreshSettled' },
    { type: 'headerCollapsed' },
    { type: 'endReached' },
    { type: 'finishLoad', noMore: false },
    { type: 'footerCollapsed' },
    { type: 'endReached' },
    { type: 'finishLoad', noMore: true },
    { type: 'endReached' },
  ];
  let state = initialRefreshState(true);
  // Each entry reads header/footer, followed by a colon and the effect if the step asked for one:
  // 'armed/idle' is a step without an effect.
  const trail: string[] = [];
  for (const event of events) {
    const step = refreshReducer(state, event);
    state = step.state;
    trail.push(`${state.header}/${state.footer}${step.effect ? `:${step.effect}` : ''}`);
  }
  // The pull of 70 passes the trigger, so the release refreshes. The first load ends with more
  // pages to come and folds back to idle; the second ends in noMore, so the last endReached starts
  // nothing and the entry repeats.
  expect(trail).toEqual([
    'drag/idle',
    'armed/idle',
    'refreshing/idle:refresh',
    'done/idle:collapseHeaderLater',
    'idle/idle',
    'idle/loading:load',
    'idle/loaded:collapseFooterLater',
    'idle/idle',
    'idle/loading:load',
    'idle/noMore',
    'idle/noMore',
  ]);
});
