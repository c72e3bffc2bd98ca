import { useMemo, useRef } from "preact/hooks";
import type { AboutActivity } from "../app/config-records.ts";
import { appTexts } from "../app/messages/locale.ts";
import type { WebViewController } from "../platform/web-view/definitions.ts";
import { WebView } from "../platform/web-view/WebView.tsx";
import { PageFrame } from "../shell/PageFrame.tsx";
import { showErrorPage } from "./CustomPageScreen.tsx";

/**
 * The About record as the terms page's frame gets it: every field as configured, but a back
 * button and a list of its own app-bar actions (a new list, empty when the record has none).
 */
export function prepareTermsActivity(about: AboutActivity): AboutActivity {
  return Object.freeze({
    ...about,
    leadingControl: "backButton",
    ownMenuActions: Object.freeze([...(about.ownMenuActions ?? [])]),
  });
}

/**
 * The terms and conditions: a web page in a web view under the About title. Its links load in
 * the same web view without any decision, and every back (the system's, the browser's, the app
 * bar's) leaves the screen at once: nothing walks the pages visited inside it. Any load failure
 * shows the packaged error page.
 */
export function TermsScreen({ termsUrl, activity }: { termsUrl: string; activity: AboutActivity }) {
  const prepared = useMemo(() => prepareTermsActivity(activity), [activity]);
  const controller = useRef<WebViewController | undefined>(undefined);
  return (
    <PageFrame activity={prepared}>
      <WebView
        title={appTexts().termsAndConditions}
        initial={{ url: termsUrl }}
        onCreated={(created) => {
          controller.current = created;
        }}
        onLoadFailed={(failure) => showErrorPage(controller.current, failure)}
      />
    </PageFrame>
  );
}
