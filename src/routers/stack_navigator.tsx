// The stack of screens on a phone: React Navigation's, with the platform's
// slide in from the right and swipe back. Browsers have one of their own
// (stack_navigator.web.tsx).
import {
  createStackNavigator,
  type StackNavigationOptions,
  TransitionPresets,
} from '@react-navigation/stack';

import { colors } from '../constants/theme';

export const createAppStack = createStackNavigator;

export const STACK_SCREEN_OPTIONS: StackNavigationOptions = {
  ...TransitionPresets.SlideFromRightIOS,
  headerShown: false,
  gestureEnabled: true,
  cardStyle: { backgroundColor: colors.background, flex: 1 },
};
