import type { RefObject } from "preact";
import { useEffect, useMemo, useRef } from "preact/hooks";
import { errorPageAsset } from "../app/asset-paths.ts";
import type { CustomPageActivity } from "../app/config-records.ts";
import { pageOf, titleOf } from "../app/lookups.ts";
import { appLocale } from "../app/messages/locale.ts";
import { wholeConfig } from "../app/staged-config.ts";
import { contentUrl, isOnContentOrigin } from "../platform/packaged-assets.ts";
import type {
  LoadFailure,
  NavigationDecision,
  NavigationRequest,
  WebViewController,
} from "../platform/web-view/definitions.ts";
import { WebView } from "../platform/web-view/WebView.tsx";
import { useAppConfig, usePage, usePageStack } from "../shell/contexts.ts";
import { openActivity } from "../shell/navigation.ts";
import { PageFrame } from "../shell/PageFrame.tsx";
import { launchExternalUrl } from "./launch-external-url.ts";
import { LinkRouter, type LinkRouterContext } from "./link-router.ts";
import { testProbe } from "./test-probe.ts";

/**
 * Order of the web view's history check among the page's back interceptors: before the frame's
 * own check (which the frame adds with a higher order), so back first walks the page's history.
 */
const webHistoryBackOrder = 0;

/**
 * Whether a screen with a web view may be left on a back action: not while the web view can go
 * back in its own history (it does so, and the screen stays); yes before the web view exists.
 */
async function mayLeaveWebView(controller: WebViewController | undefined): Promise<boolean> {
  if (!controller) return true;
  if (!(await controller.canGoBack())) return true;
  await controller.goBack();
  return false;
}

/** Back on the screen of the current page walks its web view's history first. */
export function useWebViewBack(controller: RefObject<WebViewController | undefined>): void {
  const stack = usePageStack();
  const { page } = usePage();
  useEffect(
    () =>
      stack.addBackInterceptor(
        page.id,
        () => mayLeaveWebView(controller.current),
        webHistoryBackOrder,
      ),
    [stack, page.id, controller],
  );
}

/** Why a page failed, as the error page's "reason" parameter names it. */
export type LoadFailureReason = "missing" | "unsupported" | "offline";

/**
 * A packaged page fails only when it is not there (or is no page of the app); a web page when it
 * does not answer; anything else has a scheme the web view cannot load.
 */
export function failureReason(url: string): LoadFailureReason {
  if (isOnContentOrigin(url)) return "missing";
  return /^https?:/i.test(url) ? "offline" : "unsupported";
}

/** The error page's address without its parameters, to tell it from other pages. */
function withoutSearch(url: string): string {
  return url.split(/[?#]/)[0] ?? url;
}

/**
 * Shows the error page in place of a failed page, told why it failed and in which language. A
 * failing error page is left as it is: loading it again would only fail again.
 */
export function showErrorPage(controller: WebViewController | undefined, failure: LoadFailure) {
  if (!controller || withoutSearch(failure.url) === contentUrl(errorPageAsset)) return;
  // The page speaks English unless told the app's language.
  const { language } = appLocale();
  const lang = language === "en" ? "" : `&lang=${encodeURIComponent(language)}`;
  void controller.loadFile(`${errorPageAsset}?reason=${failureReason(failure.url)}${lang}`);
}

/** A packaged HTML page with its pictures, in an embedded web view whose links are routed. */
export function CustomPageScreen({ activity }: { activity: CustomPageActivity }) {
  const config = useAppConfig();
  const stack = usePageStack();
  const controller = useRef<WebViewController | undefined>(undefined);
  useWebViewBack(controller);

  const router = useMemo<Omit<LinkRouterContext, "launchExternalUrl">>(
    () => ({
      appConfig: () => wholeConfig(config),
      openActivity: (target) => openActivity(stack, target),
      isLocalFile: isOnContentOrigin,
      developerLog: (text) => console.error(text),
    }),
    [config, stack],
  );

  const decide = async ({
    url,
    takeActivation,
  }: NavigationRequest): Promise<NavigationDecision> => {
    const decision = await LinkRouter.decide(url, {
      ...router,
      // The device opens a page's link only on a press of the user's in the page, one per press:
      // a page cannot dial, mail or open the store by itself, nor many times on one tap.
      launchExternalUrl: (target) =>
        takeActivation() ? launchExternalUrl(target) : Promise.resolve(),
    });
    testProbe?.decisions.push({ url, decision });
    return decision;
  };

  return (
    <PageFrame activity={activity}>
      <WebView
        title={titleOf(activity)}
        initial={{ file: pageOf(activity) }}
        onCreated={(created) => {
          controller.current = created;
        }}
        onNavigationRequested={decide}
        onLoadFailed={(failure) => showErrorPage(controller.current, failure)}
      />
    </PageFrame>
  );
}
