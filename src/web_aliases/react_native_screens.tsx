// What the stack navigator uses of react-native-screens, for browsers: there
// the library's screens are plain views too (it has no native screens on the web).
import type { ComponentProps } from 'react';
import { View } from 'react-native';

type Props = ComponentProps<typeof View> & { enabled?: boolean; active?: unknown; activityState?: unknown };

export function Screen({ enabled: _enabled, active: _active, activityState: _state, ...rest }: Props) {
  return <View {...rest} />;
}

export function ScreenContainer({ enabled: _enabled, ...rest }: Props) {
  return <View {...rest} />;
}

export function screensEnabled(): boolean {
  return false;
}

export function enableScreens(): void {
  // Nothing to switch in a browser.
}
