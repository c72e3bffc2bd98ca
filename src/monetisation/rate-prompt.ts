import type { AppConfig, RatePromptConfig } from "../app/config-records.ts";
import { appTexts } from "../app/messages/locale.ts";
import { getPreferences, reportWriteFailure } from "../platform/preferences/index.ts";
import { getStoreReview } from "../platform/store-review/index.ts";
import { RatePromptComponent, type RatePromptServices } from "./rate-prompt-component.ts";

/** One button of the rate dialog; `close` removes the dialog. */
export interface RateDialogButton {
  readonly label: string;
  press(close: () => void): void;
}

/** What the view draws: a modal alert with these texts and buttons. */
export interface RateDialogRequest {
  readonly title: string;
  readonly message: string;
  /** In the order they are shown. */
  readonly buttons: readonly RateDialogButton[];
  /** The dialog went away without a button (back action, tap outside). */
  onDismiss(): void;
}

/** Shows the rate dialog over the current page. */
export type ShowRateDialog = (request: RateDialogRequest) => void;

/**
 * The app's side of the rate prompt: configures the component from `RatePromptConfig`, starts it
 * once, and opens the dialog when a check finds it due.
 */
export class RatePromptManager {
  private component: RatePromptComponent | undefined;
  private config: RatePromptConfig | undefined;
  private started = false;
  private ready = false;
  private dialogOpen = false;
  /** The latest check made while the component was still reading its state. */
  private missedCheck: ShowRateDialog | undefined;

  /**
   * Creates the component and starts its initialisation; the returned promise settles with it
   * (callers do not wait). Later calls do nothing. A prompt switched off or left out in the
   * configuration is never set up, so checks never open it.
   */
  start(config: AppConfig, services?: RatePromptServices): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    this.config = config.ratePrompt;
    if (!this.config?.enabled) return Promise.resolve();
    const component = new RatePromptComponent(
      {
        keyPrefix: "rateApp_",
        storeIds: { googlePlay: this.config.storeId, appStore: "" },
        minDays: this.config.minDays,
        remindDays: this.config.remindDays,
        minLaunches: 0,
        remindLaunches: 0,
      },
      services ?? platformServices(),
    );
    this.component = component;
    return component.initialise().then(() => {
      this.ready = true;
      // The first page drawn may open the dialog, however long the store took to answer.
      const missed = this.missedCheck;
      this.missedCheck = undefined;
      if (missed) this.check(missed);
    });
  }

  /**
   * Opens the rate dialog (or the iOS review prompt) if it is due; else does nothing. A check made
   * while the component is still initialising is made again once it is done.
   */
  check(show: ShowRateDialog): void {
    const { component, config } = this;
    if (!component || !config) return;
    if (!this.ready) {
      this.missedCheck = show;
      return;
    }
    // Several frames may check in a row; one dialog at a time.
    if (this.dialogOpen) return;
    if (!component.isDue()) return;
    if (component.hasSystemReviewPrompt) {
      void component.requestSystemReview();
      return;
    }
    void component.raise("dialogOpen");
    this.dialogOpen = true;
    const done = (close: () => void) => {
      this.dialogOpen = false;
      close();
    };
    const texts = appTexts();
    show({
      title: texts.rateTitle,
      message: texts.rateMessage ?? config.message,
      buttons: [
        {
          label: texts.rate,
          press: (close) => {
            void component.raise("rate");
            done(close);
            void component.openStorePage();
          },
        },
        {
          label: texts.rateLater,
          press: (close) => {
            void component.raise("later");
            done(close);
          },
        },
        {
          label: texts.rateNever,
          press: (close) => {
            void component.raise("no");
            done(close);
          },
        },
      ],
      onDismiss: () => {
        this.dialogOpen = false;
        void component.raise("later");
      },
    });
  }
}

function platformServices(): RatePromptServices {
  return {
    preferences: preferencesWhenReady(),
    storeReview: getStoreReview(),
    now: () => Date.now(),
    reportWriteFailure,
  };
}

/** The preference store behind a promise, as a store (reads wait for it). */
function preferencesWhenReady(): RatePromptServices["preferences"] {
  const store = getPreferences();
  return {
    getBoolean: async (key) => (await store).getBoolean(key),
    getInteger: async (key) => (await store).getInteger(key),
    set: async (key, value) => (await store).set(key, value),
    update: async (change) => (await store).update(change),
  };
}

let shared: RatePromptManager | undefined;

/** The process-wide manager, created on first use. */
export function ratePromptManager(): RatePromptManager {
  shared ??= new RatePromptManager();
  return shared;
}

/** Starts the rate prompt once per process; the root view calls it when it is set up. */
export function startRatePrompt(config: AppConfig): Promise<void> {
  return ratePromptManager().start(config);
}

/** Gives the rate prompt its chance; frames call it after they have been drawn. */
export function checkRatePrompt(show: ShowRateDialog): void {
  ratePromptManager().check(show);
}
