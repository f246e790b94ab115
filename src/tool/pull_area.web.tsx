// The pull of a refreshable list in a browser, whose lists do not overscroll:
// a vertical drag at the top (or at the end) moves the list with the finger.
import { useMemo } from 'react';
import { PanResponder, View } from 'react-native';

import type { PullAreaProps } from './pull_area.types';

export function PullArea({ engine, style, children }: Omit<PullAreaProps, 'testID'>) {
  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_e, g) => engine.startPan(g.dx, g.dy),
        onPanResponderMove: (_e, g) => engine.movePan(g.dy),
        onPanResponderTerminationRequest: () => false,
        onPanResponderRelease: () => engine.endPan(),
        onPanResponderTerminate: () => engine.endPan(),
      }),
    [engine],
  );
  return (
    <View style={style} {...responder.panHandlers}>
      {children({})}
    </View>
  );
}
