import { useCallback } from 'react';
import { type HostInstance, View } from 'react-native';

import {
  type ListShift,
  SETTLE_MS,
  type ShiftedHeaderProps,
  type ShiftedListProps,
} from './list_shift.types';

export type { ListShift } from './list_shift.types';

// In a browser the shift writes the boxes' transforms itself, and a release
// settles by a CSS transition: the first script carries no Animated (about a
// tenth of it otherwise) for the one list pull. A View's ref is its element
// in react-native-web; the transform is never in the boxes' style props, so
// a render leaves what was written in place.
class DomShift implements ListShift {
  private y = 0;
  /** Each box moved, with where it sits when the shift is 0. */
  private readonly boxes = new Map<HTMLElement, number>();

  attach(box: HTMLElement, base: number): () => void {
    this.boxes.set(box, base);
    this.place(box, base, false);
    return () => {
      this.boxes.delete(box);
      box.style.transition = '';
      box.style.transform = '';
    };
  }

  setValue(y: number): void {
    this.y = y;
    this.boxes.forEach((base, box) => this.place(box, base, false));
  }

  settle(y: number): void {
    this.y = y;
    this.boxes.forEach((base, box) => this.place(box, base, true));
  }

  private place(box: HTMLElement, base: number, animated: boolean): void {
    box.style.transition = animated ? `transform ${SETTLE_MS}ms ease-in-out` : 'none';
    box.style.transform = `translateY(${this.y + base}px)`;
  }
}

export function createListShift(): ListShift {
  return new DomShift();
}

/** Keeps the element of a View in the shift's boxes while it is on the page. */
function useShiftedBox(shift: ListShift, base: number | null) {
  return useCallback(
    (view: HostInstance | null) => {
      if (view === null || base === null) return;
      return (shift as DomShift).attach(view as unknown as HTMLElement, base);
    },
    [shift, base],
  );
}

/** The list's box, moved by the shift. */
export function ShiftedList({ shift, moves, style, children }: ShiftedListProps) {
  return (
    <View ref={useShiftedBox(shift, moves ? 0 : null)} style={style}>
      {children}
    </View>
  );
}

/** The pull-down header, drawn above the list's top and brought down with the shift. */
export function ShiftedHeader({ shift, extent, style, testID, children }: ShiftedHeaderProps) {
  return (
    <View ref={useShiftedBox(shift, -extent)} testID={testID} style={style}>
      {children}
    </View>
  );
}
