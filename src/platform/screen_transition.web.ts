import { type StackNavigationOptions, TransitionPresets } from '@react-navigation/stack';
import { Easing } from 'react-native';

/**
 * The same slide from the right, made lighter for a browser: a timed curve
 * that moves from the first frame (the spring barely moves in its first
 * ones), and no shadow or dimming layer to repaint over the whole window on
 * every frame. Browsers have no edge swipe to take a screen back.
 */
export const SCREEN_TRANSITION: StackNavigationOptions = {
  ...TransitionPresets.SlideFromRightIOS,
  transitionSpec: {
    open: { animation: 'timing', config: { duration: 300, easing: Easing.out(Easing.cubic) } },
    close: { animation: 'timing', config: { duration: 250, easing: Easing.out(Easing.cubic) } },
  },
  cardShadowEnabled: false,
  cardOverlayEnabled: false,
  gestureEnabled: true,
};
