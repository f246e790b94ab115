import { act, render } from '@testing-library/react-native';

import { FRAME_SANDBOX, frameMessage, WebView } from './web_view.web';
import { settings } from '../constants/settings';

// The web build's view over an iframe; the browser tests drive a real one.

const NEWS = new URL(settings.newsBaseUrl).origin;
/**
 * Empty objects are enough, as the tests tell the two windows apart by identity.
 */
const frameWindow = {} as Window;
const otherWindow = {} as Window;

describe('the frame', () => {
  let listeners: ((e: Partial<MessageEvent>) => void)[];
  const win = globalThis.window as unknown as Record<string, unknown>;
  // Read before beforeAll replaces them, and possibly undefined; afterAll puts them back by hand
  // because restoreAllMocks does not undo plain assignments.
  const saved = { add: win.addEventListener, remove: win.removeEventListener };

  beforeAll(() => {
    // The component environment has a window without events.
    win.addEventListener = (type: string, fn: (e: Partial<MessageEvent>) => void) => {
      if (type === 'message') listeners.push(fn);
    };
    win.removeEventListener = (_type: string, fn: (e: Partial<MessageEvent>) => void) => {
      // Makes a new array, so post has to read the variable at the time of the call; a listener
      // goes when the very function that was added is passed.
      listeners = listeners.filter((l) => l !== fn);
    };
  });

  afterAll(() => {
    win.addEventListener = saved.add;
    win.removeEventListener = saved.remove;
  });

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    listeners = [];
  });

  afterEach(() => jest.restoreAllMocks());

  function setup() {
    const onTitle = jest.fn();
    const onToasterMessage = jest.fn();
    // createNodeMock supplies what a ref to the iframe holds, since this renderer makes no DOM
    // nodes; contentDocument is null, as browsers give it for a frame of another origin.
    const view = render(
      <WebView url={`${NEWS}/m/about`} onTitle={onTitle} onToasterMessage={onToasterMessage} testID="web" />,
      { createNodeMock: () => ({ contentWindow: frameWindow, contentDocument: null }) },
    );
    const post = (e: Partial<MessageEvent>) => act(() => listeners.forEach((l) => l(e)));
    return { view, onTitle, onToasterMessage, post };
  }

  test('is sandboxed without any way to navigate the app window', () => {
    const { view } = setup();
    const frame = view.UNSAFE_root.findByType('iframe' as never);
    const tokens = String(frame.props.sandbox).split(' ');
    // Compared as a full sorted list, so a token more or less fails here, whatever the order.
    expect(tokens.sort()).toEqual(['allow-forms', 'allow-popups', 'allow-same-origin', 'allow-scripts']);
    expect(FRAME_SANDBOX).not.toMatch(/top-navigation|escape-sandbox/);
    expect(frame.props.allow).toBe('autoplay');
  });

  test("passes on the news site's title and Toaster messages from its own frame only", () => {
    const { onTitle, onToasterMessage, post } = setup();
    post({ source: frameWindow, origin: NEWS, data: { channel: 'title', title: '关于我们' } });
    post({ source: frameWindow, origin: NEWS, data: { channel: 'Toaster', message: '已复制' } });
    // This and the next message break one condition each: the right origin from another window,
    // then the right window with another origin.
    post({ source: otherWindow, origin: NEWS, data: { channel: 'Toaster', message: 'other window' } });
    post({ source: frameWindow, origin: 'http://evil.example', data: { channel: 'title', title: 'x' } });
    expect(onTitle.mock.calls).toEqual([['关于我们']]);
    expect(onToasterMessage.mock.calls).toEqual([['已复制']]);
  });

  test('stops listening when it goes away', () => {
    const { view, onTitle, post } = setup();
    expect(listeners).toHaveLength(1);
    view.unmount();
    expect(listeners).toHaveLength(0);
    post({ source: frameWindow, origin: NEWS, data: { channel: 'title', title: 'late' } });
    expect(onTitle).not.toHaveBeenCalled();
  });
});

describe('frameMessage', () => {
  // The defaults are the accepted sender, so a case changes just what it is about.
  const from = (data: unknown, source: Window = frameWindow, origin = NEWS) =>
    frameMessage({ source, origin, data } as MessageEvent, frameWindow, NEWS);

  // Text over 200 characters is cut rather than refused, 201 becoming 200, and an empty title
  // still counts as a title.
  test.each([
    ['a title', { channel: 'title', title: '文章' }, { channel: 'title', title: '文章' }],
    ['an empty title', { channel: 'title', title: '' }, { channel: 'title', title: '' }],
    ['a Toaster text', { channel: 'Toaster', message: 'hi' }, { channel: 'Toaster', message: 'hi' }],
    [
      'a long title, cut',
      { channel: 'title', title: 't'.repeat(100_000) },
      { channel: 'title', title: 't'.repeat(200) },
    ],
    [
      'a long Toaster text, cut',
      { channel: 'Toaster', message: '消'.repeat(201) },
      { channel: 'Toaster', message: '消'.repeat(200) },
    ],
  ])('accepts %s', (_name, data, expected) => {
    expect(from(data)).toEqual(expected);
  });

  // The data must be the object itself here: a JSON text is refused, though the phone bridge sends
  // one.
  test.each([
    ['a string', JSON.stringify({ channel: 'title', title: 'x' })],
    ['null', null],
    ['a list', ['Toaster', 'x']],
    ['another channel', { channel: 'Other', message: 'x' }],
    ['a Toaster message that is not text', { channel: 'Toaster', message: 3 }],
    ['a title that is not text', { channel: 'title', title: { toString: 'x' } }],
    ['a title under the Toaster key', { channel: 'title', message: 'x' }],
    ['extra keys', { channel: 'Toaster', message: 'x', href: 'http://evil.example' }],
    ['the channel in another case', { channel: 'toaster', message: 'x' }],
  ])('ignores %s', (_name, data) => {
    expect(from(data)).toBeNull();
  });

  // The data is valid in these cases, so the sender alone decides. The look-alike begins with the
  // trusted origin, which a prefix test would let through.
  test.each([
    ['another window', otherWindow, NEWS],
    ['no window at all', null, NEWS],
    ['another origin', frameWindow, 'http://127.0.0.1:1'],
    ['a look-alike origin', frameWindow, `${NEWS}.evil.example`],
    ['an opaque origin', frameWindow, 'null'],
  ])('ignores a message from %s', (_name, source, origin) => {
    expect(from({ channel: 'title', title: 'x' }, source as Window, origin)).toBeNull();
  });

  test('accepts nothing while the frame has no window or no origin is trusted', () => {
    const event = {
      source: frameWindow,
      origin: NEWS,
      data: { channel: 'title', title: 'x' },
    } as MessageEvent;
    expect(frameMessage(event, null, NEWS)).toBeNull();
    expect(frameMessage(event, frameWindow, null)).toBeNull();
  });
});
