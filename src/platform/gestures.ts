// The JS stack's swipe-back needs the gesture handler on Android and iOS.
import 'react-native-gesture-handler';
