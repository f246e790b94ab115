// The stack navigator reaches InteractionManager through a namespace import
// of react-native, which keeps every react-native-web export in the bundle;
// a named import lets the unused ones be dropped.
import { InteractionManager } from 'react-native';

export { InteractionManager };
