/*
 * Tests the browser's stack at two levels. The first group passes plain route lists to nextShown
 * and its result to cardsOf, with nothing rendered. The second mounts a real navigator, moves it
 * through the nav ref and reads the drawn div elements back. No CSS animation runs there, so a
 * transition ends only when a test fires animationEnd itself or advances the fake clock past the
 * settling timer.
 */
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { cardsOf, createAppStack, ENTER_MS, firstShown, nextShown, type Shown } from './stack_navigator.web';

// The browser's stack: which cards it draws while screens come and go, and
// when it reports a transition's end.

const r = (key: string) => ({ key, name: key });
const A = r('a');
const B = r('b');
const C = r('c');

describe('what the stack shows for a change of routes', () => {
  const from = firstShown([A, B]);
  test.each<[string, Shown, ReturnType<typeof r>[], Partial<Shown>]>([
    ['a push comes in over the old top', from, [A, B, C], { entering: 'c', leaving: null, replaced: null }],
    ['a pop sends the old top out', from, [A], { entering: null, leaving: B, replaced: null }],
    ['a replace holds the old top under the new one', from, [A, C], { entering: 'c', replaced: B }],
    ['a reset to a new screen holds the old top under it', from, [C], { entering: 'c', replaced: B }],
    ['new arguments for the top change nothing', from, [A, { ...B }], { entering: null, leaving: null }],
    [
      'a push while a card goes out keeps nothing of the old one',
      { ...from, routes: [A], leaving: B },
      [A, C],
      { entering: 'c', leaving: null, replaced: null },
    ],
  ])('%s', (_how, before, routes, expected) => {
    // Fields a row leaves out must keep their value from before: the replace row does not list
    // leaving, yet it is still checked to be null.
    expect(nextShown(before, routes)).toEqual({ ...before, routes, ...expected });
  });

  test('while a card comes in, the one under it shows through; once in, only the top shows', () => {
    const pushing = nextShown(from, [A, B, C]);
    // With c entering, the order is a, b, c and only the last two are visible, so a is covered
    // while b shows without being focused.
    expect(cardsOf(pushing).map((c) => [c.route.key, c.phase, c.covered, c.focused])).toEqual([
      ['a', undefined, true, false],
      ['b', undefined, false, false],
      ['c', 'enter', false, true],
    ]);
    const popping = nextShown(from, [A]);
    // Route b is no longer among the routes; cardsOf appends it after a, which draws it on top
    // while it goes out.
    expect(cardsOf(popping).map((c) => [c.route.key, c.phase, c.covered, c.focused])).toEqual([
      ['a', undefined, false, true],
      ['b', 'leave', false, false],
    ]);
    expect(cardsOf({ ...pushing, entering: null }).map((c) => c.covered)).toEqual([true, true, false]);
  });
});

describe('the navigator', () => {
  type Args = { First: undefined; Second: undefined };
  const Stack = createAppStack<Args>();
  const ended = jest.fn();
  const nav = createRef<NavigationContainerRef<Args>>();

  beforeEach(() => {
    // Installed before anything renders, so that the timer set by the navigator's effect is a fake
    // one.
    jest.useFakeTimers();
    ended.mockClear();
  });
  afterEach(() => jest.useRealTimers());

  // The cards are found by element type and class, in drawing order, bottom first.
  const cards = () => screen.UNSAFE_root.findAll((n) => n.type === 'div' && n.props.className === 'app-card');
  const cardOf = (text: string) =>
    cards().find((c) => c.findAll((n) => n.props.children === text).length > 0)!;

  const First = () => <Text>一</Text>;
  const Second = () => <Text>二</Text>;

  function renderStack() {
    render(
      <NavigationContainer ref={nav}>
        <Stack.Navigator
          initialRouteName="First"
          screenListeners={{ transitionEnd: (e) => ended(e.data.closing) }}
        >
          <Stack.Screen name="First" component={First} />
          <Stack.Screen name="Second" component={Second} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
  }

  test('a pushed screen comes in over the first, which is covered and inert once it is in', () => {
    renderStack();
    expect(cards()).toHaveLength(1);
    expect(cardOf('一').props.inert).toBe(false);
    act(() => nav.current!.navigate('Second'));
    expect(cardOf('二').props['data-phase']).toBe('enter');
    // Seen through the incoming card, hidden from assistive technology; inert once covered.
    expect(cardOf('一').props['data-covered']).toBeUndefined();
    expect(cardOf('一').props['aria-hidden']).toBe(true);
    expect(cardOf('一').props.inert).toBe(false);
    // An animation of something inside the card is not the card's own.
    fireEvent(cardOf('二'), 'animationEnd', { target: {}, currentTarget: cardOf('二') });
    expect(ended).not.toHaveBeenCalled();
    const card = cardOf('二');
    // Here target and currentTarget are the same node, which onAnimationEnd requires before it
    // settles the card.
    fireEvent(card, 'animationEnd', { target: card, currentTarget: card });
    expect(ended).toHaveBeenCalledWith(false);
    expect(cardOf('二').props['data-phase']).toBeUndefined();
    expect(cardOf('一').props['data-covered']).toBe('');
    expect(cardOf('一').props.inert).toBe(true);
  });

  test('a screen that goes back leaves over the one it uncovers, and is gone once out', () => {
    renderStack();
    act(() => nav.current!.navigate('Second'));
    // 250 + 200 = 450 ms is past the settling time of 250 + 150 = 400 ms, so the push is over
    // before the screen goes back.
    act(() => jest.advanceTimersByTime(ENTER_MS + 200));
    act(() => nav.current!.goBack());
    expect(cardOf('二').props['data-phase']).toBe('leave');
    expect(cardOf('一').props.inert).toBe(false);
    expect(cardOf('一').props['data-covered']).toBeUndefined();
    // Drops the call with false that the push made, leaving only what the closing reports.
    ended.mockClear();
    const card = cardOf('二');
    fireEvent(card, 'animationEnd', { target: card, currentTarget: card });
    expect(cards()).toHaveLength(1);
    // The route of Second has gone by now, so the event is emitted to First, the screen it
    // uncovered, where screenListeners still hears it.
    expect(ended).toHaveBeenCalledWith(true);
  });

  test('a card whose animation never reports its end settles shortly after its time', () => {
    renderStack();
    act(() => nav.current!.navigate('Second'));
    // At 250 ms the timer, due at 400 ms, is still pending; the next 200 ms take the clock to 450
    // ms and run it.
    act(() => jest.advanceTimersByTime(ENTER_MS));
    expect(ended).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(200));
    // Settling clears entering, which leaves nothing moving, so the effect sets no second timer.
    expect(ended).toHaveBeenCalledTimes(1);
    expect(cardOf('一').props['data-covered']).toBe('');
  });
});
