// The pull of a refreshable list on phones. iOS pulls through the scroll
// view's own bounce. Android's lists do not overscroll, so a pan runs beside
// the list's native scroll (both see the same drag): at the top a drag down
// pulls, at the end a drag up, anywhere else the list scrolls.
import { forwardRef, useCallback, useMemo, useState } from 'react';
import { ScrollView, type ScrollViewInstance, type ScrollViewProps, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { PullAreaProps } from './pull_area.types';
import { isIOS } from '../platform/os';

// The builder API's gesture, not the hooks' type of the same name.
type NativeGesture = ReturnType<typeof Gesture.Native>;

// The scroll view's own touch slop: a drag starts scrolling and pulling at the same point.
const SLOP = 8;

const GestureScrollView = forwardRef<ScrollViewInstance, ScrollViewProps & { gesture: NativeGesture }>(
  function GestureScrollView({ gesture, ...props }, ref) {
    return (
      <GestureDetector gesture={gesture}>
        <ScrollView ref={ref} {...props} />
      </GestureDetector>
    );
  },
);

export function PullArea({ engine, style, testID, children }: PullAreaProps) {
  const [pulling, setPulling] = useState(false);
  const scroll = useMemo(() => Gesture.Native().withTestId(`${testID}-scroll`), [testID]);
  const pan = useMemo(
    () =>
      Gesture.Pan()
        // The engine and React state live on the JS thread.
        .runOnJS(true)
        .withTestId(testID)
        .activeOffsetY([-SLOP, SLOP])
        .simultaneousWithExternalGesture(scroll)
        .onStart((e) => setPulling(engine.startPan(e.translationX, e.translationY)))
        .onUpdate((e) => engine.movePan(e.translationY))
        .onFinalize(() => {
          engine.endPan();
          setPulling(false);
        }),
    [engine, scroll, testID],
  );
  const renderScrollComponent = useCallback(
    (props: ScrollViewProps) => <GestureScrollView {...props} gesture={scroll} />,
    [scroll],
  );

  if (isIOS()) return <View style={style}>{children({})}</View>;
  return (
    <GestureDetector gesture={pan}>
      <View style={style}>
        {children({
          renderScrollComponent,
          // While the list is pulled the finger moves it, not its rows.
          scrollEnabled: !pulling,
          overScrollMode: 'never',
        })}
      </View>
    </GestureDetector>
  );
}
