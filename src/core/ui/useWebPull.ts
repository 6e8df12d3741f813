import { useEffect, useRef, type MutableRefObject } from 'react';
import type { GestureResponderEvent, View } from 'react-native';

/** How far a pull at the top of the list must go before it refreshes, on the web. */
const pullDistance = 70;

/** How far a pointer may move between press and release and still be a tap, on the web. */
const dragSlop = 10;

type PointerEvent = GestureResponderEvent | { nativeEvent: { pageY?: number } };
const pointerY = (event: PointerEvent) => event.nativeEvent.pageY ?? 0;

/**
 * The browser's pull-to-refresh (its lists have none of their own): a downward drag that starts
 * while the list is at its top (`offset` 0) refreshes it once it has gone `pullDistance`. Give
 * `onRefresh` only in the browser and only for a list that refreshes; spread `handlers` and put
 * `root` on the view around the list.
 */
export function useWebPull(
  onRefresh: (() => void) | undefined,
  refreshing: boolean,
  offset: MutableRefObject<number>,
) {
  const start = useRef<number | null>(null);
  // A pull that starts on a card must not open it when the pointer is let go: the browser's
  // click after a drag is taken before it reaches the card.
  const root = useRef<View>(null);
  const down = useRef<number | null>(null);
  const dragged = useRef(false);
  useEffect(() => {
    const node = root.current as unknown as HTMLElement | null;
    if (!onRefresh || !node || typeof node.addEventListener !== 'function') return;
    const swallow = (event: Event) => {
      if (!dragged.current) return;
      dragged.current = false;
      event.stopPropagation();
      event.preventDefault();
    };
    node.addEventListener('click', swallow, true);
    return () => node.removeEventListener('click', swallow, true);
  }, [onRefresh]);

  const webPull = onRefresh
    ? {
        onPointerDown: (event: PointerEvent) => {
          down.current = pointerY(event);
          dragged.current = false;
          start.current = offset.current <= 0 ? pointerY(event) : null;
        },
        onPointerMove: (event: PointerEvent) => {
          if (down.current !== null && Math.abs(pointerY(event) - down.current) > dragSlop)
            dragged.current = true;
          if (start.current === null || refreshing) return;
          if (pointerY(event) - start.current > pullDistance) {
            start.current = null;
            onRefresh();
          }
        },
        onPointerUp: () => {
          start.current = null;
          down.current = null;
        },
        onPointerCancel: () => {
          start.current = null;
          down.current = null;
        },
      }
    : {};

  return { root, handlers: webPull };
}
