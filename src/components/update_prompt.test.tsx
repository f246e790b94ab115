/*
 * Drives the prompt through a fake platform module that keeps the listener it is given, so a test
 * can announce a waiting build, or its end, by hand. `mockAnnounce` is set while the prompt
 * watches and null once it has stopped.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { UPDATE_PROMPT, UpdatePrompt } from './update_prompt';
import { renderScreen } from '../test/utils';

// The platform module as a browser with a waiting worker drives it.
let mockAnnounce: ((ready: boolean) => void) | null = null;
const mockApply = jest.fn();
jest.mock('../platform/app_update', () => ({
  appUpdate: {
    watch: (listener: (ready: boolean) => void) => {
      mockAnnounce = listener;
      listener(false);
      return () => {
        mockAnnounce = null;
      };
    },
    // Wrapped in a function because Jest runs this factory during the imports, before `mockApply`
    // has its value.
    apply: () => mockApply(),
  },
}));

beforeEach(() => {
  mockApply.mockClear();
});

test('nothing shows until a build waits; then one tap takes it', () => {
  renderScreen(<UpdatePrompt />);
  expect(screen.queryByText(UPDATE_PROMPT)).toBeNull();

  act(() => mockAnnounce!(true));
  const prompt = screen.getByRole('button', { name: UPDATE_PROMPT });
  fireEvent.press(prompt);
  // The first press disabled the button, so this one must not apply again.
  fireEvent.press(prompt);
  expect(mockApply).toHaveBeenCalledTimes(1);
});

test('a build that stops waiting (taken in another tab) takes the prompt with it', () => {
  const { unmount } = renderScreen(<UpdatePrompt />);
  act(() => mockAnnounce!(true));
  expect(screen.getByText(UPDATE_PROMPT)).toBeTruthy();
  act(() => mockAnnounce!(false));
  expect(screen.queryByText(UPDATE_PROMPT)).toBeNull();
  unmount();
  expect(mockAnnounce).toBeNull();
});
