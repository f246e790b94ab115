/*
 * Gives the keyboard scroll view exactly ScrollView's props, adding none.
 */
import type { ScrollViewProps } from 'react-native';

export type KeyboardScrollViewProps = ScrollViewProps;
