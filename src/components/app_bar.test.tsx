/*
 * Checks the app bar's accessibility tree; the exact text match would fail if the back control's
 * label ended up inside the heading.
 */
import { screen } from '@testing-library/react-native';

import { AppBar } from './app_bar';
import { renderScreen } from '../test/utils';

test('the title alone is the heading, the back control a button beside it', () => {
  renderScreen(<AppBar title="关于我们" onBack={() => {}} />);
  const heading = screen.getByRole('header');
  expect(heading).toHaveTextContent('关于我们', { exact: true });
  expect(heading).toBe(screen.getByTestId('appbar-title'));
  expect(screen.getByRole('button', { name: '返回' })).toBeOnTheScreen();
});
