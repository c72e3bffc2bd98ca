import appConfigFile from "virtual:app-config";
import { h, render } from "preact";
import { buildAppConfig } from "./app/build-app-config.ts";
import { ensureAdsSdkStarted } from "./monetisation/ads-sdk.ts";
import { startAds } from "./monetisation/start-ads.ts";
import { createBackNavigation } from "./platform/back-navigation/index.ts";
import { RootView } from "./shell/RootView.tsx";

/*
 * Process entry: the start-up sequence, in order. Error reporting, the analytics participant and
 * the analytics user id join it with the diagnostics.
 */
const config = buildAppConfig(appConfigFile, { onAdUnitBuilt: ensureAdsSdkStarted });

async function startUi(): Promise<void> {
  await startAds(config);
  const root = document.getElementById("app");
  if (!root) throw new Error("index.html has no #app element.");
  render(h(RootView, { config, backNavigation: createBackNavigation() }), root);
}

void startUi();
