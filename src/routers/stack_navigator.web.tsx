// The stack of screens in a browser. Each screen is a card over the one it
// was opened from. A new card comes in from a short way to the right as it
// fades in, and a closed one leaves the same way: CSS animations, which the
// browser runs on its compositor, so a push costs one render and no script on
// the frames after it. React Navigation's own stack animates every frame in
// script and is a fifth of the navigator's code; phones keep it (stack_navigator.tsx).
//
// Stand-in for @react-navigation/stack in a browser, written for
// @react-navigation/native 7.5 (its navigator-building API: StackRouter,
// useNavigationBuilder, createNavigatorFactory). It keeps @react-navigation/stack
// and react-native-gesture-handler out of the web export, which the browser
// tests check (scripts/build/stand_ins.js lists what each stand-in leaves out).
// It can go when React Navigation's stack animates its cards with CSS in a
// browser and weighs no more than this.
import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type Descriptor,
  type NavigationProp,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type Route,
  type StackActionHelpers,
  StackRouter,
  type StackNavigationState,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
  useNavigationBuilder,
} from '@react-navigation/native';
import { type AnimationEvent, useEffect, useEffectEvent, useState } from 'react';

import { colors } from '../constants/theme';
import { addStyleSheet } from '../lib/web_style_sheet';

/** What a screen may set of its card: its title names the page (the document's title). */
export interface StackScreenOptions {
  title?: string;
}

export type StackEventMap = {
  /** A card has finished coming in (`closing` false) or going out (true). */
  transitionEnd: { data: { closing: boolean } };
};

/** What every screen starts with: in a browser, nothing to set. */
export const STACK_SCREEN_OPTIONS: StackScreenOptions = {};

export const ENTER_MS = 250;
const LEAVE_MS = 200;
/** A card whose animation never reports its end (a hidden tab, say) is settled after this. */
const SETTLE_SLACK_MS = 150;

// A fast-out curve: the new screen is mostly in within the first few frames.
// It starts a quarter opaque, so the frame right after the tap already shows it.
const ENTER_OPACITY = 0.25;
const EASING = 'cubic-bezier(0.2, 0.82, 0.25, 1)';

addStyleSheet(
  'app-stack',
  `
.app-stack{position:absolute;inset:0;overflow:hidden}
.app-card{position:absolute;inset:0;display:flex;flex-direction:column;overflow:hidden;background:${colors.background}}
.app-card[data-covered]{visibility:hidden}
.app-card[data-phase=enter]{animation:app-card-enter ${ENTER_MS}ms ${EASING} both}
.app-card[data-phase=leave]{animation:app-card-leave ${LEAVE_MS}ms ${EASING} both;pointer-events:none}
@keyframes app-card-enter{from{opacity:${ENTER_OPACITY};transform:translateX(96px)}}
@keyframes app-card-leave{to{opacity:0;transform:translateX(96px)}}
@media (prefers-reduced-motion:reduce){.app-card[data-phase]{animation-duration:1ms}}
`,
);

type StackState = StackNavigationState<ParamListBase>;
type StackDescriptor = Descriptor<
  StackScreenOptions,
  NavigationProp<ParamListBase, string, string | undefined, StackState, StackScreenOptions, StackEventMap>,
  Route<string>
>;

/**
 * What the stack shows for a state of the router: its routes, plus the card on
 * its way out. A pushed or replacing card comes in over the one it covers;
 * a closed card goes out over the one it uncovers.
 */
export interface Shown {
  routes: readonly Route<string>[];
  /** The card coming in, until it has. */
  entering: string | null;
  /** The card going out, drawn over the top route until it has gone. */
  leaving: Route<string> | null;
  /** The top card a replace or reset removed, held under the incoming one until it is in. */
  replaced: Route<string> | null;
}

export function firstShown(routes: readonly Route<string>[]): Shown {
  return { routes, entering: null, leaving: null, replaced: null };
}

/** The next `Shown` for the router's routes, from what was shown before. */
export function nextShown(shown: Shown, routes: readonly Route<string>[]): Shown {
  const before = shown.routes;
  const oldTop = before[before.length - 1];
  const top = routes[routes.length - 1];
  if (oldTop === undefined || top === undefined || oldTop.key === top.key) {
    // The same screen on top (new arguments, or routes below it changed): what moves goes on moving.
    const kept = (r: Route<string> | null) => (r && !routes.some((x) => x.key === r.key) ? r : null);
    return { ...shown, routes, leaving: kept(shown.leaving), replaced: kept(shown.replaced) };
  }
  const oldTopStays = routes.some((r) => r.key === oldTop.key);
  if (!before.some((r) => r.key === top.key)) {
    // A new screen on top: pushed over the old top, or in its place (replace, reset).
    return { routes, entering: top.key, leaving: null, replaced: oldTopStays ? null : oldTop };
  }
  // An earlier screen is back on top: the old top goes out over it, if it has left.
  return { routes, entering: null, leaving: oldTopStays ? null : oldTop, replaced: null };
}

interface Held {
  shown: Shown;
  known: Record<string, StackDescriptor>;
}

interface Card {
  route: Route<string>;
  phase?: 'enter' | 'leave';
  covered: boolean;
  focused: boolean;
  /**
   * Under a card that is coming in: hidden from assistive technology at once, inert only once
   * covered. Inert there and then, all of it would be restyled and lose the focus in the very
   * frame the new card first shows; the navigation shield takes every tap meanwhile.
   */
  underEntering: boolean;
}

/** The cards to draw, bottom first; only the top route's takes input. */
export function cardsOf(shown: Shown): Card[] {
  const { routes, entering, leaving, replaced } = shown;
  const top = routes[routes.length - 1];
  const below = routes.slice(0, -1);
  const order = [...below, ...(replaced ? [replaced] : []), ...(top ? [top] : [])];
  // While a card comes in, the one under it shows through; otherwise only the top and what leaves it.
  const under = entering !== null && order.length > 1 ? order[order.length - 2].key : null;
  const visible = new Set<string>();
  if (top) visible.add(top.key);
  if (under !== null) visible.add(under);
  const cards: Card[] = order.map((route) => ({
    route,
    phase: route.key === entering ? 'enter' : undefined,
    covered: !visible.has(route.key),
    focused: route === top,
    underEntering: route.key === under,
  }));
  if (leaving) {
    cards.push({ route: leaving, phase: 'leave', covered: false, focused: false, underEntering: false });
  }
  return cards;
}

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackState,
  StackScreenOptions,
  StackEventMap,
  NavigationProp<ParamListBase>
> &
  StackRouterOptions;

function WebStackNavigator({ id, initialRouteName, children, screenListeners, screenOptions }: Props) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    StackState,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    StackScreenOptions,
    StackEventMap
  >(StackRouter, { id, initialRouteName, children, screenListeners, screenOptions });

  const [held, setHeld] = useState<Held>(() => ({ shown: firstShown(state.routes), known: descriptors }));
  // A change of routes is taken in during the render that brings it. A card on
  // its way out is drawn from the last descriptor its route had.
  let current = held;
  if (held.shown.routes !== state.routes) {
    const shown = nextShown(held.shown, state.routes);
    const known: Record<string, StackDescriptor> = { ...descriptors };
    for (const gone of [shown.leaving, shown.replaced]) {
      if (gone && held.known[gone.key]) known[gone.key] = held.known[gone.key];
    }
    current = { shown, known };
    setHeld(current);
  }
  const { shown } = current;
  const known: Record<string, StackDescriptor> = { ...current.known, ...descriptors };

  const settle = (key: string, closing: boolean) => {
    if (closing ? shown.leaving?.key !== key : shown.entering !== key) return;
    setHeld((h) => ({
      ...h,
      shown: closing ? { ...h.shown, leaving: null } : { ...h.shown, entering: null, replaced: null },
    }));
    // A route that went out has no listeners left, so the end of its leaving is told to the
    // screen it uncovered.
    const target = closing ? navigation.getState().routes.at(-1)?.key : key;
    if (target !== undefined) navigation.emit({ type: 'transitionEnd', target, data: { closing } });
  };
  const settleLate = useEffectEvent(settle);

  // A card whose animation was never run (a tab in the background) settles anyway.
  const moving = shown.entering ?? shown.leaving?.key ?? null;
  const closing = shown.entering === null;
  useEffect(() => {
    if (moving === null) return;
    const timer = setTimeout(
      () => settleLate(moving, closing),
      (closing ? LEAVE_MS : ENTER_MS) + SETTLE_SLACK_MS,
    );
    return () => clearTimeout(timer);
  }, [moving, closing]);

  const onAnimationEnd = (e: AnimationEvent<HTMLDivElement>, card: Card) => {
    if (e.target !== e.currentTarget || card.phase === undefined) return;
    settle(card.route.key, card.phase === 'leave');
  };

  return (
    <NavigationContent>
      <div className="app-stack">
        {cardsOf(shown).map((card) => (
          <div
            key={card.route.key}
            className="app-card"
            data-phase={card.phase}
            data-covered={card.covered ? '' : undefined}
            inert={!card.focused && !card.underEntering}
            aria-hidden={card.focused ? undefined : true}
            onAnimationEnd={(e) => onAnimationEnd(e, card)}
          >
            {known[card.route.key]?.render() ?? null}
          </div>
        ))}
      </div>
    </NavigationContent>
  );
}

type StackTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: StackNavigationState<ParamList>;
  ScreenOptions: StackScreenOptions;
  EventMap: StackEventMap;
  NavigationList: {
    [RouteName in keyof ParamList]: NavigationProp<
      ParamList,
      RouteName,
      string | undefined,
      StackNavigationState<ParamList>,
      StackScreenOptions,
      StackEventMap
    >;
  };
  Navigator: typeof WebStackNavigator;
};

export function createAppStack<
  const ParamList extends ParamListBase,
  const TypeBag extends NavigatorTypeBagBase = StackTypeBag<ParamList>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(WebStackNavigator)(config);
}
