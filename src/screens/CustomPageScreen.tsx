import type { CustomPageActivity } from "../app/config-records.ts";
import { assetUrl } from "../platform/packaged-assets.ts";
import { PageFrame } from "../shell/PageFrame.tsx";

/** A packaged HTML page with its pictures, in an embedded web view. */
export function CustomPageScreen({ activity }: { activity: CustomPageActivity }) {
  return (
    <PageFrame activity={activity}>
      <iframe class="web-view" title={activity.title} src={assetUrl(activity.htmlAsset)} />
    </PageFrame>
  );
}
