import { act, render } from '@testing-library/react-native';

import { NetworkImage } from './network_image.web';

// The web build's picture: a plain <img> in a box of the placeholder colour.

const pictures = (root: ReturnType<typeof render>) => root.UNSAFE_root.findAll((n) => n.type === 'img');

// First in the file: the page has painted no frame yet.
describe("before the page's first frame", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a picture draws its box alone, and its picture from the task after that frame', () => {
    const view = render(<NetworkImage uri="https://pics.test/a.png" testID="pic" />);
    expect(view.getByTestId('pic')).toBeTruthy();
    expect(pictures(view)).toHaveLength(0);
    // The frame comes; its task has not run yet.
    act(() => jest.advanceTimersToNextTimer());
    expect(pictures(view)).toHaveLength(0);
    act(() => jest.runOnlyPendingTimers());
    expect(pictures(view).map((p) => p.props.src)).toEqual(['https://pics.test/a.png']);

    // From then on a new picture comes at once.
    expect(pictures(render(<NetworkImage uri="https://pics.test/b.png" />))).toHaveLength(1);
  });
});

describe("after the page's first frame", () => {
  test.each([
    ['cover', undefined],
    ['cover', 'cover' as const],
    ['contain', 'contain' as const],
  ])('a picture fills its box as %s (fit %s)', (objectFit, fit) => {
    const view = render(<NetworkImage uri="https://pics.test/a.png" fit={fit} testID="pic" />);
    const [img] = pictures(view);
    expect(img.props.src).toBe('https://pics.test/a.png');
    expect(img.props.alt).toBe('');
    expect(img.props.style).toMatchObject({ objectFit, width: '100%', height: '100%' });
    expect(view.getByTestId('pic')).toBeTruthy();
  });

  test.each([[undefined], ['']])('no address (%p) draws the box alone', (uri) => {
    expect(pictures(render(<NetworkImage uri={uri} />))).toHaveLength(0);
  });

  test('a picture that fails leaves the box, and a new address tries again', () => {
    const view = render(<NetworkImage uri="https://pics.test/broken.png" />);
    act(() => pictures(view)[0].props.onError());
    expect(pictures(view)).toHaveLength(0);

    view.rerender(<NetworkImage uri="https://pics.test/b.png" />);
    expect(pictures(view).map((p) => p.props.src)).toEqual(['https://pics.test/b.png']);
  });
});
