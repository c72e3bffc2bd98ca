import { useLayoutEffect, useRef } from "preact/hooks";
import type { ActivityConfig } from "../app/config-records.ts";
import { PageFrame } from "./PageFrame.tsx";
import { focusTitle, isFocusFree } from "./screen-focus.ts";
import "./screen-not-loaded.css";

/**
 * In place of a screen whose script could not be downloaded: the screen's frame (its app bar,
 * back control and drawer; no banner), and a body that says so and tries again on a tap and
 * when the connection returns. What went wrong goes to the error report, not to the screen.
 */
export function ScreenNotLoaded({
  activity,
  retry,
}: {
  activity: ActivityConfig;
  retry: () => void;
}) {
  const body = useRef<HTMLDivElement>(null);
  // Listening from the moment the body is drawn: a connection back right after is not missed.
  useLayoutEffect(() => {
    window.addEventListener("online", retry);
    return () => window.removeEventListener("online", retry);
  }, [retry]);
  // When the screen comes in, the focus this view held goes to the screen's title.
  useLayoutEffect(() => {
    const element = body.current;
    const page = element?.closest<HTMLElement>(".page");
    return () => {
      if (!page || !element?.contains(document.activeElement)) return;
      queueMicrotask(() => {
        if (isFocusFree(page)) focusTitle(page);
      });
    };
  }, []);
  return (
    <PageFrame activity={activity} withBanner={false}>
      <div class="screen-not-loaded" ref={body}>
        <div class="screen-not-loaded__panel">
          <p class="screen-not-loaded__text" role="alert">
            This screen could not be loaded. It loads as soon as the connection is back.
          </p>
          <button type="button" class="screen-not-loaded__retry" onClick={retry}>
            Try again
          </button>
        </div>
      </div>
    </PageFrame>
  );
}
