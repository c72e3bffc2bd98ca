import type { TargetedTouchEvent } from "preact";

/** Width of the strip along the leading edge where a swipe can open the drawer. */
export const edgeSwipeWidth = 20;
/** Distance a finger must travel across the screen before the swipe counts. */
const swipeDistance = 30;

export interface TouchHandlers {
  onTouchStart(event: TargetedTouchEvent<HTMLElement>): void;
  onTouchMove(event: TargetedTouchEvent<HTMLElement>): void;
  onTouchEnd(): void;
  onTouchCancel(): void;
}

/** +1 when the leading edge is on the left, -1 in right-to-left layouts. */
function leadingDirection(element: Element): 1 | -1 {
  return getComputedStyle(element).direction === "rtl" ? -1 : 1;
}

interface Track {
  readonly x: number;
  readonly y: number;
  readonly sign: 1 | -1;
  fired: boolean;
}

/**
 * Recognises a horizontal swipe of one finger: towards the trailing side (`"open"`, starting in
 * the leading-edge strip when `fromEdge` is set) or towards the leading side (`"close"`).
 * A mostly vertical movement is left to scrolling. A horizontal one is ours to the end of the
 * touch: the browser must not also take it (mobile browsers swipe through their history).
 */
export function swipeHandlers(
  direction: "open" | "close",
  onSwipe: () => void,
  fromEdge: boolean,
): TouchHandlers {
  let track: Track | undefined;
  const reset = () => {
    track = undefined;
  };
  return {
    onTouchStart(event) {
      const touch = event.touches[0];
      if (event.touches.length !== 1 || !touch) return reset();
      const sign = leadingDirection(event.currentTarget);
      const fromLeading = sign === 1 ? touch.clientX : window.innerWidth - touch.clientX;
      if (fromEdge && fromLeading > edgeSwipeWidth) return reset();
      track = { x: touch.clientX, y: touch.clientY, sign, fired: false };
    },
    onTouchMove(event) {
      const touch = event.touches[0];
      if (!track || !touch) return;
      const across = (touch.clientX - track.x) * track.sign * (direction === "open" ? 1 : -1);
      const down = Math.abs(touch.clientY - track.y);
      if (!track.fired && down > Math.abs(across)) return reset();
      if (event.cancelable) event.preventDefault();
      if (!track.fired && across >= swipeDistance) {
        track.fired = true;
        onSwipe();
      }
    },
    onTouchEnd: reset,
    onTouchCancel: reset,
  };
}
