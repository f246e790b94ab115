// The screens of the app in a browser. The navigator's code (React Navigation
// and the stack) is over a quarter of the script a start would otherwise
// evaluate before its first screen, so a start at the first screen's address
// draws that screen at once and fetches the navigator once the screen is
// painted with its data. A start at any other address waits for it, as the
// navigator alone can tell what the address opens.
//
// The screen is drawn through a portal into a node of its own. When the
// navigator arrives, that node moves into the card of the stack's first route,
// so the screen keeps its state (its data, its tab, what was typed) and from
// then on gets the stack's navigation. Navigation asked for before that waits
// for the stack, and a tap on the first screen is never lost.
//
// Stand-in for the navigator's own first render, written for
// @react-navigation/native 7.5, react-native-web 0.21 (a View's ref is its
// DOM element, into which the screen's node is moved) and react-dom 19.2-19.3
// (createPortal), with the browser's stack of stack_navigator.web.tsx. It
// leaves React Navigation and the stack out of the scripts a start loads
// before its first screen, which the browser tests check. It can go when the
// navigator's code fits in the first screen's budget of script with room to
// spare, or when React Navigation can draw a first screen before the rest of
// itself has loaded.
import {
  type ComponentType,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { createPortal } from 'react-dom';
import { type HostInstance, StyleSheet, View } from 'react-native';

import { loadFirstScreen, screens } from './screens';
import { whenRequestsDone } from '../api/query_client';
import { afterNextPaint } from '../platform/first_frame.web';
import { type FirstRoute, firstRouteAt } from '../routers/first_route';
import { ScreenLoading } from '../routers/lazy_screen';
import { type Nav, Router } from '../routers/router';
import { whenIdle } from '../tool/when_idle';

type NavigatorModule = typeof import('./app_navigator');

let navigator: NavigatorModule | null = null;
let navigatorLoad: Promise<NavigatorModule> | null = null;

function loadNavigator(): Promise<NavigatorModule> {
  navigatorLoad ??= import('./app_navigator').then(
    (m) => (navigator = m),
    (error: unknown) => {
      // Offline: the next attempt fetches it again.
      navigatorLoad = null;
      throw error;
    },
  );
  return navigatorLoad;
}

const startRoute = (isLogin: boolean): FirstRoute | null =>
  navigator ? null : firstRouteAt(window.location.pathname, isLogin);

/** Resolves once the stack can draw its first screen; never fails. */
export function prepareAppStack(isLogin: boolean): Promise<void> {
  const needed = startRoute(isLogin)
    ? [loadFirstScreen(isLogin)]
    : [loadNavigator(), loadFirstScreen(isLogin)];
  return Promise.all(needed).then(
    () => undefined,
    () => undefined,
  );
}

/** The longest the navigator waits for the first screen's data before it is fetched anyway. */
const DATA_WAIT_MS = 3000;

/**
 * Runs `fn` once the first screen has its data (the home feed of a signed-in
 * start, asked for early), has been painted and the page is idle, so that the
 * navigator's code is evaluated after what the screen draws first; gives the cancel.
 */
function whenSettled(fn: () => void): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) fn();
  };
  const dataIn = new Promise<void>((resolve) => {
    whenRequestsDone().then(resolve, resolve);
    setTimeout(resolve, DATA_WAIT_MS);
  });
  void dataIn.then(() => afterNextPaint(() => whenIdle(run)));
  return () => {
    cancelled = true;
  };
}

/** How long a release waits for its click before the handover goes ahead anyway (a drag makes none). */
const CLICK_WAIT_MS = 500;
const pointersDown = new Set<number>();
let afterPress: (() => void)[] = [];

function runAfterPress(): void {
  if (pointersDown.size > 0) return;
  const waiting = afterPress;
  afterPress = [];
  waiting.forEach((fn) => fn());
}

// WebKit makes no click of a press whose element left the document while it
// was held, and the first screen's node does leave it for a moment when it
// moves into the stack: a tap on that screen just as the navigator arrived did
// nothing. So the node moves once no pointer is down and the click of the last
// release has been handled.
document.addEventListener('pointerdown', (e) => pointersDown.add(e.pointerId), true);
const released = (e: PointerEvent) => {
  pointersDown.delete(e.pointerId);
  if (pointersDown.size > 0 || afterPress.length === 0) return;
  // The click comes after the release; its handlers run before the next task.
  document.addEventListener('click', () => setTimeout(runAfterPress, 0), { capture: true, once: true });
  setTimeout(runAfterPress, CLICK_WAIT_MS);
};
document.addEventListener('pointerup', released, true);
document.addEventListener('pointercancel', released, true);

/** Runs `fn` now, or once the press under way has ended with its click; gives the cancel. */
function whenNoPress(fn: () => void): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) fn();
  };
  if (pointersDown.size === 0) run();
  else afterPress.push(run);
  return () => {
    cancelled = true;
  };
}

export function AppStack({ isLogin }: { isLogin: boolean }) {
  const [first] = useState(() => startRoute(isLogin));
  const [loaded, setLoaded] = useState(() => navigator);
  const [load] = useState(() => () => {
    loadNavigator().then(
      (m) => setLoaded(() => m),
      () => {
        // Stays on the first screen; the next navigation asked for tries again.
      },
    );
  });
  useEffect(() => (loaded ? undefined : whenSettled(load)), [loaded, load]);

  if (first) return <FirstScreenFirst isLogin={isLogin} first={first} loaded={loaded} load={load} />;
  if (loaded) return <loaded.AppNavigator isLogin={isLogin} />;
  return <ScreenLoading />;
}

type SlotRoute = { key: string; name: string; params?: object };
type FirstScreen = ComponentType<{ navigation: Nav; route: SlotRoute }>;

interface HandoverState {
  navigation: Nav;
  route: SlotRoute;
  /** The screen's node is in the card of the stack's first route. */
  inStack: boolean;
  /** The first route has left the stack, and its screen with it. */
  gone: boolean;
}

type Move = (nav: Nav) => void;

/** The first screen, its node, and what it asked of a navigator that was not there yet. */
function createHandover(first: FirstRoute, Screen: FirstScreen, load: () => void) {
  const node = document.createElement('div');
  node.style.cssText = 'position:absolute;inset:0;display:flex;flex-direction:column';
  const listeners = new Set<() => void>();
  // One navigation at a time: the first asked for is the one the stack makes.
  let move: Move | null = null;
  const settings: Move[] = [];
  const later = (op: Move, isMove: boolean) => {
    // A call kept from before the handover goes straight to the stack.
    if (state.inStack) {
      op(state.navigation);
    } else if (!isMove) {
      // Applied when the stack arrives; no reason to hurry it.
      settings.push(op);
    } else {
      move ??= op;
      load();
    }
  };
  const standIn: Nav = {
    push: (name, params) => later((nav) => nav.push(name, params), true),
    replace: (name, params) => later((nav) => nav.replace(name, params), true),
    reset: (state) => later((nav) => nav.reset(state), true),
    goBack: () => later((nav) => nav.goBack(), true),
    isFocused: () => true,
    setOptions: (options) => later((nav) => nav.setOptions?.(options), false),
    setParams: (params) => later((nav) => nav.setParams?.(params), false),
  };
  let state: HandoverState = {
    navigation: standIn,
    route: { key: 'first', ...first },
    inStack: false,
    gone: false,
  };
  const update = (next: Partial<HandoverState>) => {
    state = { ...state, ...next };
    listeners.forEach((l) => l());
  };
  let claimed = false;

  /** Holds the screen's node in the stack's card, and gives it the stack's navigation. */
  function CardSlot({ navigation, route }: { navigation: Nav; route: SlotRoute }) {
    const box = useRef<HostInstance>(null);
    const [moved, setMoved] = useState(false);
    useLayoutEffect(() => {
      // At once, before the stack is painted, unless a press is under way.
      const cancel = whenNoPress(() => {
        (box.current as unknown as HTMLElement).appendChild(node);
        setMoved(true);
      });
      return () => {
        cancel();
        update({ gone: true });
      };
    }, []);
    useLayoutEffect(() => {
      if (moved) update({ navigation, route, inStack: true });
    }, [moved, navigation, route]);
    // After the commit, when the stack can take actions: what was asked before it was there.
    useEffect(() => {
      if (!moved) return;
      settings.splice(0).forEach((op) => op(navigation));
      const m = move;
      move = null;
      m?.(navigation);
    }, [moved, navigation]);
    return <View ref={box} style={styles.fill} />;
  }

  /** The first route's screen in the stack: the first screen itself, and a new one if the route comes again. */
  function Slot(props: { navigation: Nav; route: SlotRoute }) {
    const [own] = useState(() => {
      const free = !claimed;
      claimed = true;
      return free;
    });
    return own ? <CardSlot {...props} /> : <Screen {...props} />;
  }

  return {
    node,
    Slot,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    get: () => state,
  };
}

function FirstScreenFirst({
  isLogin,
  first,
  loaded,
  load,
}: {
  isLogin: boolean;
  first: FirstRoute;
  loaded: NavigatorModule | null;
  load: () => void;
}) {
  const [Screen] = useState(() => Router.getInitPage(screens, isLogin) as unknown as FirstScreen);
  const [handover] = useState(() => createHandover(first, Screen, load));
  const { navigation, route, inStack, gone } = useSyncExternalStore(handover.subscribe, handover.get);
  const place = useRef<HostInstance>(null);
  useLayoutEffect(() => {
    if (!handover.get().inStack) (place.current as unknown as HTMLElement).appendChild(handover.node);
  }, [handover]);
  return (
    <>
      {loaded ? (
        <loaded.AppNavigator isLogin={isLogin} firstScreen={handover.Slot as ComponentType<never>} />
      ) : null}
      {/* Where the screen is drawn until the stack holds it; above the stack meanwhile. */}
      {inStack || gone ? null : <View ref={place} style={StyleSheet.absoluteFill} />}
      {gone ? null : createPortal(<Screen navigation={navigation} route={route} />, handover.node)}
    </>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
