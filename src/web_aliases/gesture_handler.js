// What the phone bundles take from react-native-gesture-handler (see
// metro.config.js): the stack's pan and root view (@react-navigation/stack)
// and the builder gestures of a list's pull (tool/pull_area.tsx). The
// package's index names every component it has (buttons, pressables,
// touchables, wrapped lists, the hooks API), and Metro keeps all that an index
// names: about 140 kB of Android bytecode the app never runs. A new import of
// the package adds its names here (scripts/build/stand_ins.test.ts checks).
import '../../node_modules/react-native-gesture-handler/src/globals.ts';
import { initialize } from '../../node_modules/react-native-gesture-handler/src/init.ts';

// Without its extension: Android takes the .android file, a native root view.
export { default as GestureHandlerRootView } from '../../node_modules/react-native-gesture-handler/src/components/GestureHandlerRootView';
export { PanGestureHandler } from '../../node_modules/react-native-gesture-handler/src/handlers/PanGestureHandler.ts';
export { State } from '../../node_modules/react-native-gesture-handler/src/State.ts';
export { GestureObjects as Gesture } from '../../node_modules/react-native-gesture-handler/src/handlers/gestures/gestureObjects.ts';
// The builder gestures' detector: the package's own GestureDetector hands them to this one.
export { GestureDetector } from '../../node_modules/react-native-gesture-handler/src/handlers/gestures/GestureDetector/index.tsx';

initialize();
