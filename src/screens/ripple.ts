import "./ripple.css";

/**
 * How long a touch rests on a control before it shows as pressed, as on Android in a scrolling
 * list: a tap shows its splash once its click has been handled instead.
 */
const pressDelayMs = 100;

/** How long after the touch ends its click may still come (a gesture tap comes after the touch). */
const clickWindowMs = 300;

/**
 * Starts a tap ripple in `ink` (an element laid over a control's picture and clipped to it): a
 * splash spreading from the touch point over the whole control, fading once the touch ends.
 *
 * Nothing of it runs in the pointerdown, and no frame is asked for before the click: a tap's
 * splash is measured and added in the frame after its click has been handled (and not at all when
 * the click has taken the control's page away: it lies under a new page, inert, or out of the
 * document), a press held longer shows from its first tenth of a second on.
 */
export function startRipple(event: PointerEvent, ink: HTMLElement): void {
  if (event.button !== 0) return;
  const control = event.currentTarget instanceof EventTarget ? event.currentTarget : ink;
  const { clientX, clientY } = event;
  let splash: HTMLElement | undefined;
  let drawing = false;
  let released = false;
  // Ends this touch's listeners and timers, and with them the splash they hold.
  const touch = new AbortController();
  const { signal } = touch;
  const fade = (shown: HTMLElement) => {
    shown.classList.add("ripple--released");
    shown.addEventListener("transitionend", () => shown.remove(), { once: true });
    // Without a running transition (nothing painted yet, or motion reduced) no transitionend comes.
    window.setTimeout(() => shown.remove(), 600);
  };
  const draw = () => {
    if (drawing || signal.aborted) return;
    drawing = true;
    requestAnimationFrame(() => {
      if (signal.aborted) return;
      if (!ink.isConnected || ink.closest("[inert]")) {
        touch.abort();
        return;
      }
      const box = ink.getBoundingClientRect();
      const x = clientX - box.left;
      const y = clientY - box.top;
      const radius = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
      const shown = document.createElement("span");
      shown.className = "ripple";
      shown.style.left = `${x - radius}px`;
      shown.style.top = `${y - radius}px`;
      shown.style.width = shown.style.height = `${radius * 2}px`;
      ink.append(shown);
      splash = shown;
      if (!released) return;
      // A touch already over spreads the splash and fades it from the frame after its first.
      touch.abort();
      requestAnimationFrame(() => fade(shown));
    });
  };
  const pressed = window.setTimeout(draw, pressDelayMs);
  signal.addEventListener("abort", () => window.clearTimeout(pressed), { once: true });
  control.addEventListener("click", draw, { once: true, signal });
  const end = (cancelled: boolean) => {
    released = true;
    window.clearTimeout(pressed);
    if (splash) {
      fade(splash);
      touch.abort();
    } else if (cancelled) {
      // A scroll took the touch over: no click comes, and no splash shows.
      touch.abort();
    } else if (!drawing) {
      // Its click comes next, if any; after that the touch holds nothing.
      window.setTimeout(() => {
        if (!drawing) touch.abort();
      }, clickWindowMs);
    }
  };
  window.addEventListener("pointerup", () => end(false), { once: true, signal });
  window.addEventListener("pointercancel", () => end(true), { once: true, signal });
}
