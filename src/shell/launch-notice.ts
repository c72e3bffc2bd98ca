import { h } from "preact";
import type { AppConfig, LaunchNotice } from "../app/config-records.ts";
import { debugPrint } from "../app/debug-print.ts";
import { appTexts } from "../app/messages/locale.ts";
import {
  getPreferences,
  type PreferenceStore,
  type PreferencesPort,
  PreferenceWriteError,
  reportWriteFailure,
} from "../platform/preferences/index.ts";
import { afterNextFrame } from "./after-frame.ts";
import type { AppPageStack } from "./contexts.ts";
import { AlertDialog, showDialog } from "./dialogs.tsx";

/** Set once the notice has been scheduled; never written false, never removed. */
export const launchNoticeShownKey = "launchNoticeShown";

/** The outside world of the check, replaceable in tests. */
export interface LaunchNoticeEnv {
  readonly preferences: () => Promise<PreferencesPort>;
  readonly afterNextFrame: (callback: () => void) => void;
  readonly show: (stack: AppPageStack, notice: LaunchNotice) => void;
  /** Where a failed write of the flag goes (the app-wide error capture). */
  readonly reportWriteFailure: (error: unknown) => void;
}

/** The notice as a modal alert over whatever page is on top; a tap outside does not close it. */
export function showLaunchNotice(stack: AppPageStack, notice: LaunchNotice): void {
  const texts = appTexts();
  showDialog(
    stack,
    (close) =>
      h(AlertDialog, {
        title: texts.launchNoticeTitle ?? notice.title,
        actions: [{ label: texts.ok, onPress: close }],
        children: texts.launchNoticeBody ?? notice.body,
      }),
    { barrierDismissible: false },
  );
}

const defaultEnv: LaunchNoticeEnv = {
  preferences: getPreferences,
  afterNextFrame,
  show: showLaunchNotice,
  reportWriteFailure,
};

/**
 * Takes the notice for this start: reads the flag and, unless it is set, sets it. Run as one
 * update of the store, so that of two windows started together only one takes it.
 */
async function takeNotice(store: PreferenceStore): Promise<boolean> {
  let shown: boolean | undefined;
  try {
    shown = await store.getBoolean(launchNoticeShownKey);
  } catch (error) {
    // A value of another type counts as nothing stored.
    debugPrint(error instanceof Error ? error.message : String(error));
  }
  if (shown === true) return false;
  await store.set(launchNoticeShownKey, true);
  return true;
}

/**
 * Shows the one-time launch notice on the first start of an installation. The flag is written
 * before the notice shows, so a start that ends at once still counts as shown; a flag the store
 * refuses to keep (it is full) shows nothing, since every later start would show it again. An app
 * without a launch notice neither reads nor writes the flag.
 */
export async function checkLaunchNotice(
  stack: AppPageStack,
  config: AppConfig,
  env: LaunchNoticeEnv = defaultEnv,
): Promise<void> {
  const notice = config.launchNotice;
  if (!notice) return;
  const store = await env.preferences();
  let taken: boolean;
  try {
    taken = await store.update(takeNotice);
  } catch (error) {
    if (!(error instanceof PreferenceWriteError)) throw error;
    env.reportWriteFailure(error);
    return;
  }
  if (taken) env.afterNextFrame(() => env.show(stack, notice));
}
