import type { ComponentChildren } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import "./scroll-view.css";

/** The thumb's least length, so that a long content still leaves something to see. */
const minThumbLength = 24;

/**
 * A vertical scroll view whose scroll bar is always shown while there is anything to scroll:
 * drawn by the view itself, since a phone's own scroll bars show only during a scroll.
 */
export function ScrollViewWithBar({ children }: { children: ComponentChildren }) {
  const viewport = useRef<HTMLDivElement>(null);
  const thumb = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const view = viewport.current;
    const bar = thumb.current;
    if (!view || !bar) return;
    const place = () => {
      const { scrollTop, scrollHeight, clientHeight } = view;
      const scrollable = scrollHeight - clientHeight > 0.5;
      bar.hidden = !scrollable;
      if (!scrollable) return;
      const length = Math.max((clientHeight * clientHeight) / scrollHeight, minThumbLength);
      const offset = (scrollTop / (scrollHeight - clientHeight)) * (clientHeight - length);
      bar.style.height = `${length}px`;
      bar.style.transform = `translateY(${offset}px)`;
    };
    place();
    view.addEventListener("scroll", place, { passive: true });
    const resized = new ResizeObserver(place);
    resized.observe(view);
    for (const child of view.children) resized.observe(child);
    return () => {
      view.removeEventListener("scroll", place);
      resized.disconnect();
    };
  }, []);

  return (
    <div class="scroll-view">
      <div class="scroll-view__viewport" ref={viewport}>
        {children}
      </div>
      <div class="scroll-view__thumb" ref={thumb} aria-hidden="true" />
    </div>
  );
}
