import { type StackNavigationOptions, TransitionPresets } from '@react-navigation/stack';

/** How a pushed screen comes in: from the right, and a swipe from the left edge takes it back. */
export const SCREEN_TRANSITION: StackNavigationOptions = {
  ...TransitionPresets.SlideFromRightIOS,
  gestureEnabled: true,
};
