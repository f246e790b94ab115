import type { ReactNode } from 'react';
import type { FlatListProps, StyleProp, ViewStyle } from 'react-native';

import type { RefreshEngine } from './refresh_gesture';

/** What the pull area asks of the list inside it. */
export type PullListProps = Pick<
  FlatListProps<unknown>,
  'renderScrollComponent' | 'scrollEnabled' | 'overScrollMode'
>;

export interface PullAreaProps {
  engine: RefreshEngine;
  style?: StyleProp<ViewStyle>;
  /** Names the pull gesture in tests. */
  testID: string;
  children: (list: PullListProps) => ReactNode;
}
