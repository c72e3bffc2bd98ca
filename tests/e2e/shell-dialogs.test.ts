/*
 * Compares the computed look of the alert dialogs with the colours and text styles each theme
 * should give them, and checks when the launch notice's button shows a focus ring. The launch
 * notice is tested once for each entry of `looks`: the sample runs as the fixture's app, another
 * configuration from a server started for that test. The stored preferences decide which dialog
 * opens: none stored brings up the launch notice, while a notice already shown and a due rating
 * bring up the rate dialog.
 */
import type { Locator } from "@playwright/test";
import { serveApp } from "../../tools/serve/serve-app.ts";
import { buildFolder } from "./harness/builds.ts";
import { expect, test } from "./harness/fixtures.ts";

/* The alert dialogs (launch notice, rate prompt) are drawn in the app's theme. */

interface Look {
  /**
   * Names the build folder to serve; "sample" is special, as it is opened through the `app`
   * fixture.
   */
  readonly config: string;
  /**
   * The notice's title, used as the accessible name that finds both the dialog and its heading.
   */
  readonly notice: string;
  /** The theme's background, primary and on-background colours. */
  readonly background: string;
  /**
   * Expected as the text colour of the buttons, not as their background.
   */
  readonly primary: string;
  /**
   * Shared by the heading and the body, which differ only in font size.
   */
  readonly text: string;
}

const looks: readonly Look[] = [
  {
    config: "sample",
    notice: "Launch notice",
    background: "rgb(210, 213, 153)",
    primary: "rgb(99, 80, 11)",
    text: "rgb(0, 0, 0)",
  },
  {
    config: "dialogs-theme",
    notice: "Night notice",
    background: "rgb(38, 50, 56)",
    primary: "rgb(0, 131, 143)",
    text: "rgb(236, 239, 241)",
  },
];

/**
 * Weight and size are joined into one string, so "300 20px" checks both at once. Callers compare
 * with `toMatchObject` when the background doesn't matter.
 */
const style = (locator: Locator) =>
  locator.evaluate((element) => {
    // A live style object can't be handed from the browser to the test, so its values are copied
    // into a plain object.
    const css = getComputedStyle(element);
    return {
      background: css.backgroundColor,
      color: css.color,
      font: `${css.fontWeight} ${css.fontSize}`,
    };
  });

/** Whether the focused element shows a focus ring, and whether it is `control`. */
const focusRing = (control: Locator) =>
  control.evaluate((element) => ({
    focused: document.activeElement === element,
    ring: element.matches(":focus-visible") && getComputedStyle(element).outlineStyle !== "none",
  }));

test.describe("the launch notice on a first start", () => {
  // An empty store makes this a first start, without which the notice would not open.
  test.use({ storedPreferences: {} });

  for (const look of looks) {
    test(`takes the theme of the ${look.config} configuration: dialog background, text styles, buttons in the primary colour`, async ({
      app,
      page,
    }) => {
      // The sample is this worker's app; another configuration is served beside it.
      const other = look.config === "sample" ? undefined : await serveApp(buildFolder(look.config));
      // The extra server is closed even when an expectation fails, so that it doesn't outlive its
      // test.
      try {
        if (other) await page.goto(other.url);
        else await app.open();
        const dialog = page.getByRole("dialog", { name: look.notice });
        await expect(dialog).toBeVisible();
        expect((await style(dialog)).background).toBe(look.background);
        expect(await style(dialog.getByRole("heading", { name: look.notice }))).toMatchObject({
          color: look.text,
          font: "300 20px",
        });
        expect(await style(dialog.locator(".alert__body"))).toMatchObject({
          color: look.text,
          font: "300 16px",
        });
        expect(await style(dialog.getByRole("button", { name: "OK" }))).toMatchObject({
          color: look.primary,
          font: "300 14px",
        });
      } finally {
        await other?.close();
      }
    });
  }
});

test.describe("the launch notice's OK button", () => {
  test.use({ storedPreferences: {} });

  test("is focused without a ring as the notice opens, and shows one on keyboard use", async ({
    app,
    page,
  }) => {
    await app.open();
    const ok = page.getByRole("dialog", { name: "Launch notice" }).getByRole("button", {
      name: "OK",
    });
    await expect(ok).toBeVisible();
    // The focus was set by the app and not by a key, so `:focus-visible` should not match yet.
    expect(await focusRing(ok)).toEqual({ focused: true, ring: false });
    // The button keeps the focus through Tab, so the focus does not leave the dialog, and the key
    // press turns the ring on.
    await page.keyboard.press("Tab");
    expect(await focusRing(ok)).toEqual({ focused: true, ring: true });
    await page.keyboard.press("Enter");
    // A count of 0 asks for the button to be gone from the document, not just hidden.
    await expect(ok).toHaveCount(0);
  });
});

test.describe("the rate dialog", () => {
  // The first entry keeps the launch notice from opening; the others make the rating due.
  test.use({
    storedPreferences: {
      launchNoticeShown: "true",
      rateApp_minimumDate: "1",
      rateApp_launches: "3",
      rateApp_doNotOpenAgain: "false",
    },
  });

  test("takes the theme too", async ({ app, page }) => {
    // Due at once: it opens over the first page drawn.
    await app.open();
    // Found by the heading it contains, so this does not depend on the dialog's accessible name.
    const dialog = page
      .getByRole("dialog")
      .filter({ has: page.getByRole("heading", { name: "Rate app" }) });
    await expect(dialog).toBeVisible();
    expect((await style(dialog)).background).toBe("rgb(210, 213, 153)");
    expect(await style(dialog.locator(".alert__body"))).toMatchObject({
      color: "rgb(0, 0, 0)",
      font: "300 16px",
    });
    for (const name of ["RATE", "MAYBE LATER", "NO THANKS"])
      expect((await style(dialog.getByRole("button", { name }))).color).toBe("rgb(99, 80, 11)");
  });
});
