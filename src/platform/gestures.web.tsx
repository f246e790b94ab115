// The gesture handler's web build is large and nothing on the web needs it.
import { Fragment, type ReactNode } from 'react';

export function GestureRoot({ children }: { children: ReactNode }) {
  return <Fragment>{children}</Fragment>;
}
