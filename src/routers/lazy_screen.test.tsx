import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazy_screen';
import { deferred } from '../test/deferred';

const Loaded = ({ name }: { name: string }) => <Text>{`loaded ${name}`}</Text>;

describe('lazyScreen', () => {
  test('shows a spinner until its code arrives, then the screen with its props', async () => {
    const code = deferred<typeof Loaded>();
    const load = jest.fn(() => code.promise);
    const Screen = lazyScreen(load);
    render(<Screen name="a" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(screen.getByLabelText('正在加载')).toBeTruthy();
    await act(async () => code.resolve(Loaded));
    expect(screen.getByText('loaded a')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a preloaded screen draws at once; a failed fetch is tried again next time', async () => {
    const first = deferred<typeof Loaded>();
    const load = jest.fn<Promise<typeof Loaded>, []>().mockReturnValueOnce(first.promise);
    const Screen = lazyScreen(load);
    const failed = Screen.preload();
    first.reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');

    load.mockResolvedValueOnce(Loaded);
    await Screen.preload();
    render(<Screen name="b" />);
    expect(screen.getByText('loaded b')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a screen whose code came with another one draws at once, without fetching it again', () => {
    const load = jest.fn(() => Promise.resolve(Loaded));
    let module: { Loaded: typeof Loaded } | undefined;
    const Screen = lazyScreen(load, () => module?.Loaded);
    module = { Loaded };
    render(<Screen name="c" />);
    expect(screen.getByText('loaded c')).toBeTruthy();
    expect(load).not.toHaveBeenCalled();
  });
});
