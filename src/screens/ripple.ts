import "./ripple.css";

/**
 * Starts a tap ripple in `ink` (an element laid over a control's picture and clipped to it): a
 * splash spreading from the touch point over the whole control, fading once the touch ends.
 */
export function startRipple(event: PointerEvent, ink: HTMLElement): void {
  if (event.button !== 0) return;
  const box = ink.getBoundingClientRect();
  const x = event.clientX - box.left;
  const y = event.clientY - box.top;
  const radius = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
  const splash = document.createElement("span");
  splash.className = "ripple";
  splash.style.left = `${x - radius}px`;
  splash.style.top = `${y - radius}px`;
  splash.style.width = splash.style.height = `${radius * 2}px`;
  ink.append(splash);
  // Whichever of the two ends the touch, both listeners go, and with them the splash they hold.
  const touchEnded = new AbortController();
  const release = () => {
    touchEnded.abort();
    splash.classList.add("ripple--released");
    splash.addEventListener("transitionend", () => splash.remove(), { once: true });
    // Without a running transition (nothing painted yet, or motion reduced) no transitionend comes.
    window.setTimeout(() => splash.remove(), 600);
  };
  window.addEventListener("pointerup", release, { signal: touchEnded.signal });
  window.addEventListener("pointercancel", release, { signal: touchEnded.signal });
}
