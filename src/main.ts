import appConfigFile from "virtual:app-config";
import { h, render } from "preact";
import { buildAppConfig } from "./app/build-app-config.ts";
import { createBackNavigation } from "./platform/back-navigation/index.ts";
import { RootView } from "./shell/RootView.tsx";

/*
 * Process entry: the start-up sequence, in order.
 *  1. Silence the debug-print hook.                                  (diagnostics: TODO)
 *  2. Build the configuration graph (asks the ads SDK to start).      (ads start: TODO)
 *  3. Initialise error reporting; its app runner starts the ads.      (diagnostics: TODO)
 *  4. Once the ads have started: register the analytics participant, attach RootView, hand over
 *     the analytics user id.                                          (ads, analytics: TODO)
 *  5. Set the error-report scope.                                     (diagnostics: TODO)
 */
const config = buildAppConfig(appConfigFile);

const root = document.getElementById("app");
if (!root) throw new Error("index.html has no #app element.");
render(h(RootView, { config, backNavigation: createBackNavigation() }), root);
