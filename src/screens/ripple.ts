import "./ripple.css";

/**
 * Starts a tap ripple in `ink` (an element laid over a control's picture and clipped to it): a
 * splash spreading from the touch point over the whole control, fading once the touch ends.
 *
 * Nothing of it runs in the pointerdown itself, which goes on to the click at once: the splash
 * is measured and added in the next frame, and not at all when by then the tap has taken the
 * control's page away (it lies under a new page, inert) or out of the document.
 */
export function startRipple(event: PointerEvent, ink: HTMLElement): void {
  if (event.button !== 0) return;
  const { clientX, clientY } = event;
  let splash: HTMLElement | undefined;
  let released = false;
  // Whichever of the two ends the touch, both listeners go, and with them the splash they hold.
  const touchEnded = new AbortController();
  const fade = (shown: HTMLElement) => {
    shown.classList.add("ripple--released");
    shown.addEventListener("transitionend", () => shown.remove(), { once: true });
    // Without a running transition (nothing painted yet, or motion reduced) no transitionend comes.
    window.setTimeout(() => shown.remove(), 600);
  };
  const release = () => {
    touchEnded.abort();
    released = true;
    if (splash) fade(splash);
  };
  window.addEventListener("pointerup", release, { signal: touchEnded.signal });
  window.addEventListener("pointercancel", release, { signal: touchEnded.signal });
  requestAnimationFrame(() => {
    if (!ink.isConnected || ink.closest("[inert]")) {
      touchEnded.abort();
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
    // A touch already over spreads the splash and fades it from the frame after its first.
    if (released) requestAnimationFrame(() => fade(shown));
  });
}
