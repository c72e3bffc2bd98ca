import type { ComponentChildren } from "preact";
import type { DashboardActivity } from "../app/config-records.ts";
import { Frame } from "./PageFrame.tsx";

/**
 * Frames a dashboard. The body is the dashboard's own (tiles, and on a searchable dashboard the
 * `DashboardHeaderBar` and the results); it reaches the frame's search holders through
 * `useSearchModeController` and `useSearchResultsController`. The whole body is the main
 * landmark: the header bar scrolls with the tiles, inside it.
 */
export function DashboardFrame({
  activity,
  children,
}: {
  activity: DashboardActivity;
  children: ComponentChildren;
}) {
  return (
    <Frame activity={activity} bodyIsMain>
      {children}
    </Frame>
  );
}
