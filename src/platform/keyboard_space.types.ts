/*
 * Props shared by the native and web versions of the keyboard components.
 */
import type { ReactNode } from 'react';
import type { ScrollViewProps } from 'react-native';

export interface KeyboardRootProps {
  children: ReactNode;
}

export type KeyboardScrollViewProps = ScrollViewProps;
