/*
 * Measures the app's screens at three text sizes and checks that titles, captions, dialogs and
 * buttons stay whole and within a screen of 360 by 640 px. Each text size is a pair of hooks, one
 * run before the app opens and one after a screen is drawn, and the main loop repeats the same
 * tests for every pair. The tests wait for a screen, apply the second hook, then compare boxes
 * taken by `box`, mostly with half a pixel of slack for fractional layout. Two further parts stand
 * outside the loop: exact sizes at the default text size, and the starter pages of a new app.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Locator, Page } from "@playwright/test";
import { pageHtml } from "../../tools/new/page-html.ts";
import { projectRoot } from "./harness/builds.ts";
import { expect, test } from "./harness/fixtures.ts";
import { pushNamed, samplePages, topPage } from "./harness/screens.ts";

/*
 * Layouts at twice the text size, in the two ways a user gets there: a browser's font size of
 * 200 % (the root font size, which every rem of the app follows), and Android's font scale, which
 * doubles the size of the text only, not of the boxes around it.
 */

const firstPage = samplePages[0];
if (!firstPage) throw new Error("The sample has no custom page");

/**
 * One way of setting the text size. Both hooks are called in every test of the loop, so a size
 * that needs only one of them passes `nothing` for the other.
 */
interface TextSize {
  readonly size: string;
  /** Before the app starts. */
  readonly atStart: (page: Page) => Promise<void>;
  /** Once a screen is drawn. */
  readonly onceDrawn: (page: Page) => Promise<void>;
}

const nothing = async () => {};

const textSizes: readonly TextSize[] = [
  { size: "the default text size", atStart: nothing, onceDrawn: nothing },
  {
    size: "a browser font size of 200 %",
    atStart: async (page) => {
      // A DevTools protocol session exists in Chromium only, so this text size can't be tested in
      // another browser engine.
      const cdp = await page.context().newCDPSession(page);
      // Twice Chromium's defaults of 16 px for standard and 13 px for fixed-width text. Lengths in
      // rem grow with it, while those in px stay.
      await cdp.send("Page.setFontSizes", { fontSizes: { standard: 32, fixed: 26 } });
    },
    onceDrawn: nothing,
  },
  {
    size: "text doubled as Android's font scale does",
    atStart: nothing,
    // Every text at twice its size, the boxes as they were.
    onceDrawn: (page) =>
      page.evaluate(() => {
        const elements = [...document.querySelectorAll<HTMLElement>("#app *")];
        // All sizes are read before the first one is written, because font size is inherited. With
        // parent and child both at 16 px, a single pass would set the parent to 32, read 32 for
        // the child and make it 64; read first, both become 32.
        const sizes = elements.map((element) => getComputedStyle(element).fontSize);
        elements.forEach((element, index) => {
          // The two arrays have the same length, so the fallback only satisfies the type of an
          // indexed read.
          const size = Number.parseFloat(sizes[index] ?? "16");
          // Inline and important, to win over the style sheets. It reaches only elements that
          // exist now, which is why this hook runs after the screen is drawn.
          element.style.setProperty("font-size", `${size * 2}px`, "important");
        });
      }),
  },
];

type Box = { x: number; y: number; width: number; height: number };

/**
 * Measures once, without the retries of `expect`, so callers first wait until the element is
 * drawn. The coordinates count from the viewport's top left corner, which lets tests compare them
 * with the screen's size.
 */
async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error("Not laid out");
  return found;
}

/** Whether the element's text fits it: nothing cut off at the side or at the bottom. */
function isNotClipped(locator: Locator): Promise<boolean> {
  // The scroll sizes exceed the client sizes when content overflows. Height has one pixel of slack
  // and width none: text 41 px high passes in a box of 40, text 42 px high does not.
  return locator.evaluate(
    (element) =>
      element.scrollWidth <= element.clientWidth &&
      element.scrollHeight <= element.clientHeight + 1,
  );
}

/** The screen's app bar: its title whole, and inside the bar. */
async function expectWholeTitle(page: Page, title: string): Promise<void> {
  const heading = topPage(page).getByRole("heading", { level: 1, name: title, exact: true });
  const bar = await box(topPage(page).locator("header").first());
  const titleBox = await box(heading);
  expect(await isNotClipped(heading)).toBe(true);
  expect(titleBox.y).toBeGreaterThanOrEqual(bar.y);
  // A bar from 0 to 56 lets the title end at 56.5 at most; the slack covers fractional positions,
  // not a visible overlap.
  expect(titleBox.y + titleBox.height).toBeLessThanOrEqual(bar.y + bar.height + 0.5);
  expect(titleBox.x + titleBox.width).toBeLessThanOrEqual(360);
}

/** Whether every word of the element's text lies on one line: it wraps between words only. */
function wordsAreWhole(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    // Visits text nodes only, so a word divided between two elements is checked as two pieces.
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (const word of (node.textContent ?? "").matchAll(/\S+/g)) {
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        // A range gives one rectangle for each line it touches: "Launch" broken after "Lau" gives
        // two and fails. A word that isn't rendered gives none and fails too.
        if (range.getClientRects().length !== 1) return false;
      }
    }
    // Also the answer for an element without words, so the caller has to know that there is text;
    // `expectDialogHolds` finds its heading by name first.
    return true;
  });
}

/**
 * An alert dialog at this text size: never narrower than at the default size (280 px), inside the
 * screen but for a margin of 16 px at least, its title whole and wrapping between words, and
 * every button within the dialog and on screen.
 */
async function expectDialogHolds(dialog: Locator, title: string): Promise<void> {
  const dialogBox = await box(dialog);
  // Half a pixel below the 280 px of the default size, for rounding.
  expect(dialogBox.width).toBeGreaterThanOrEqual(279.5);
  expect(dialogBox.x).toBeGreaterThanOrEqual(15.5);
  // With the line before, the dialog must lie between 15.5 and 344.5 px, which makes it 329 px
  // wide at most.
  expect(dialogBox.x + dialogBox.width).toBeLessThanOrEqual(360 - 15.5);
  expect(dialogBox.y).toBeGreaterThanOrEqual(0);
  expect(dialogBox.y + dialogBox.height).toBeLessThanOrEqual(640);
  const heading = dialog.getByRole("heading", { name: title });
  expect(await isNotClipped(heading)).toBe(true);
  expect(await wordsAreWhole(heading)).toBe(true);
  for (const button of await dialog.getByRole("button").all()) {
    // A ratio of 1 asks for the whole button; without it, a sliver on screen would be enough.
    await expect(button).toBeInViewport({ ratio: 1 });
    const buttonBox = await box(button);
    expect(buttonBox.x).toBeGreaterThanOrEqual(dialogBox.x);
    expect(buttonBox.x + buttonBox.width).toBeLessThanOrEqual(dialogBox.x + dialogBox.width + 0.5);
  }
}

/** A screenshot of the screen into the test's output folder, to be looked at. */
async function keepScreenshot(page: Page, name: string, size: string): Promise<void> {
  // Each run of other characters becomes one dash, and a dash at the end goes: "home at a browser
  // font size of 200 %" gives "home-at-a-browser-font-size-of-200".
  const file = `${name} at ${size}`.replace(/[^a-z0-9]+/gi, "-").replace(/-$/, "");
  await page.screenshot({ path: test.info().outputPath(`${file}.png`) });
}

const dayMs = 86_400_000;
/**
 * A fixed start for the page's clock, so the rate prompt doesn't depend on the day the tests run.
 */
const installedAt = new Date("2026-03-02T09:00:00Z").getTime();

// Nothing moves, so that every box is measured where it stays.
test.use({ reducedMotion: "reduce" });

for (const { size, atStart, onceDrawn } of textSizes) {
  test.describe(`at ${size}`, () => {
    test("home keeps every tile's picture in view above a whole caption, under a whole title", async ({
      app,
      page,
    }) => {
      // Must come before `app.open`, so that the app's first layout already has the new font size.
      await atStart(page);
      await app.open();
      await onceDrawn(page);
      await expectWholeTitle(page, "Velmora Trails");
      const bar = await box(topPage(page).locator("header").first());
      const cards = topPage(page).locator(".tile__card");
      // `all` below doesn't wait and may return an empty list, which would skip every check in the
      // loop; this line rules that out.
      expect(await cards.count()).toBeGreaterThan(0);
      // The tiles start under the header, not behind it.
      expect((await box(cards.first())).y).toBeGreaterThanOrEqual(bar.y + bar.height);
      for (const card of await cards.all()) {
        const cardBox = await box(card);
        // For a card 160 px wide, the caption has to start at least 39.5 px below the card's top.
        const caption = await box(card.locator(".tile__caption"));
        // A band of the picture at least a quarter of the card's width, then the caption inside.
        expect(caption.y - cardBox.y).toBeGreaterThanOrEqual(cardBox.width / 4 - 0.5);
        expect(caption.y + caption.height).toBeLessThanOrEqual(cardBox.y + cardBox.height + 0.5);
        expect(await isNotClipped(card.locator(".tile__title"))).toBe(true);
      }
      await keepScreenshot(page, "home", size);
    });

    test("a page keeps its whole title in the app bar, its content below it", async ({
      app,
      page,
    }) => {
      await atStart(page);
      await app.open();
      await pushNamed(page, firstPage.route);
      await expect(
        topPage(page).getByRole("heading", { level: 1, name: firstPage.title }),
      ).toBeVisible();
      // Comes after the wait for the heading, because doubling the text changes only what is
      // already on the page.
      await onceDrawn(page);
      await expectWholeTitle(page, firstPage.title);
      const bar = await box(topPage(page).getByRole("banner"));
      const content = await box(topPage(page).getByRole("main"));
      expect(content.y).toBeGreaterThanOrEqual(bar.y + bar.height - 0.5);
      // The bar grows with its title; this makes sure that it leaves the page a usable height.
      expect(content.height).toBeGreaterThan(100);
      await keepScreenshot(page, "page", size);
    });

    test("the drawer shows its header title whole and its rows within the panel", async ({
      app,
      page,
    }) => {
      await atStart(page);
      await app.open();
      await page.getByRole("button", { name: "Open navigation menu" }).click();
      const drawer = page.getByRole("dialog", { name: "Navigation menu" });
      // The drawer's rows must be there before the text is doubled and before `all` collects the
      // labels.
      await expect(drawer.getByRole("button", { name: "About" })).toBeVisible();
      await onceDrawn(page);
      const header = await box(drawer.locator(".drawer__header"));
      const title = await box(drawer.locator(".drawer__title"));
      expect(title.y).toBeGreaterThanOrEqual(header.y);
      expect(title.y + title.height).toBeLessThanOrEqual(header.y + header.height + 0.5);
      expect(await isNotClipped(drawer.locator(".drawer__title"))).toBe(true);
      const panel = await box(drawer.getByRole("navigation"));
      for (const label of await drawer.locator(".drawer__label").all()) {
        const labelBox = await box(label);
        expect(labelBox.x + labelBox.width).toBeLessThanOrEqual(panel.x + panel.width + 0.5);
      }
      await keepScreenshot(page, "drawer", size);
    });

    test("About keeps its texts and button within the screen, scrolling to the last link", async ({
      app,
      page,
    }) => {
      await atStart(page);
      await app.open();
      await pushNamed(page, "/about");
      const button = topPage(page).getByRole("button", { name: "DEVELOPER'S PAGE (AD)" });
      await expect(button).toBeVisible();
      await onceDrawn(page);
      const buttonBox = await box(button);
      expect(buttonBox.x).toBeGreaterThanOrEqual(0);
      expect(buttonBox.x + buttonBox.width).toBeLessThanOrEqual(360.5);
      expect(await isNotClipped(button)).toBe(true);
      // Taken before the scroll below, so the picture shows the top of the screen.
      await keepScreenshot(page, "about", size);
      const contact = topPage(page).getByRole("link", { name: "Contact Developer" });
      // At double size the last link may lie below the visible part, so it need only be reachable
      // by scrolling.
      await contact.scrollIntoViewIfNeeded();
      await expect(contact).toBeInViewport();
    });

    test.describe("on a first start", () => {
      // With nothing stored, the app takes this for a first start and shows the launch notice.
      test.use({ storedPreferences: {} });

      test("the launch notice widens towards the edges, keeps its title whole, and closes with Enter onto the screen's title", async ({
        app,
        page,
      }) => {
        await atStart(page);
        await app.open();
        const notice = page.getByRole("dialog", { name: "Launch notice" });
        await expect(notice).toBeVisible();
        await onceDrawn(page);
        await expectDialogHolds(notice, "Launch notice");
        await keepScreenshot(page, "launch-notice", size);
        // Enter acts on the focused element, so the key press below closes the notice only if OK
        // has the focus.
        await expect(notice.getByRole("button", { name: "OK" })).toBeFocused();
        await page.keyboard.press("Enter");
        await expect(notice).toHaveCount(0);
        // Nothing had the focus when the notice opened by itself: the screen's title takes it.
        await expect(
          topPage(page).getByRole("heading", { level: 1, name: "Velmora Trails", exact: true }),
        ).toBeFocused();
      });

      test("the rate prompt keeps its title and three buttons in reach, and gives the focus back to the page", async ({
        app,
        page,
      }) => {
        // Installed before the app opens, so that its code reads this clock from the beginning.
        await page.clock.install({ time: installedAt });
        await atStart(page);
        await app.open();
        // The launch notice of the first start goes first.
        await page.getByRole("dialog", { name: "Launch notice" }).getByRole("button").click();
        // Moves the date on by two days without firing timers; the page opened next then brings up
        // the prompt.
        await page.clock.setSystemTime(installedAt + 2 * dayMs);
        await topPage(page).getByRole("button", { name: firstPage.title }).click();
        const prompt = page.getByRole("dialog", { name: "Rate app" });
        await expect(prompt).toBeVisible();
        await onceDrawn(page);
        await expectDialogHolds(prompt, "Rate app");
        // Given a list, this checks the number of buttons and their order as well as the texts.
        await expect(prompt.getByRole("button")).toHaveText(["RATE", "MAYBE LATER", "NO THANKS"]);
        await keepScreenshot(page, "rate-prompt", size);
        await expect(prompt.getByRole("button", { name: "RATE" })).toBeFocused();
        // The first button holds the focus, so one Tab must reach the second; the prompt is then
        // closed by keyboard alone.
        await page.keyboard.press("Tab");
        await expect(prompt.getByRole("button", { name: "MAYBE LATER" })).toBeFocused();
        await page.keyboard.press("Enter");
        await expect(prompt).toHaveCount(0);
        await expect(
          topPage(page).getByRole("heading", { level: 1, name: firstPage.title }),
        ).toBeFocused();
      });
    });
  });
}

// Exact comparisons, without the half pixel allowed elsewhere: a bar of 56.5 px fails, and a tile
// 320 px wide must be 160 px high. Neither hook runs, so the sizes are those of the app as it
// opens.
test("at the default text size the pixel metrics stay exact: a 56 bar, tiles twice as wide as high", async ({
  app,
  page,
}) => {
  await app.open();
  expect((await box(topPage(page).locator(".app-bar__toolbar").first())).height).toBe(56);
  const tile = await box(topPage(page).locator(".tile").first());
  expect(tile.width).toBe(2 * tile.height);
  const caption = await box(topPage(page).locator(".tile__caption").first());
  expect(caption.height).toBeGreaterThanOrEqual(67);
});

// These pages are set straight into an empty browser page, without the app, so only their own
// styles decide how the text grows.
test.describe("a new app's starter pages", () => {
  const starterPages = [
    {
      name: "a page",
      html: pageHtml({
        title: "Welcome to My Guide",
        paragraphs: ["A first page to make your own."],
        links: [{ href: "quillonv3://about", text: "About" }],
      }),
    },
    {
      name: "the error page",
      html: readFileSync(resolve(projectRoot, "tools/new/templates/error_page.html"), "utf8"),
    },
  ];

  for (const { name, html } of starterPages) {
    test(`grow all their text with the reader's text size: ${name}`, async ({ page }) => {
      const sizes = async () => {
        // Sets the page anew for each measurement, so the second one is laid out with the changed
        // font size.
        await page.setContent(html);
        return page.evaluate(() =>
          ["h1", "p"].map((tag) => {
            const element = document.querySelector(tag);
            return element ? Number.parseFloat(getComputedStyle(element).fontSize) : 0;
          }),
        );
      };
      const atDefault = await sizes();
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Page.setFontSizes", { fontSizes: { standard: 32, fixed: 26 } });
      const atDouble = await sizes();
      // A missing element counts as 0, and twice 0 is still 0, so the comparison below would pass
      // without it; this line makes it fail.
      expect(atDefault.every((size) => size > 0)).toBe(true);
      // Text of 16 px must come out at 32; a size fixed in px would stay at 16 and fail.
      expect(atDouble).toEqual(atDefault.map((size) => size * 2));
    });
  }
});
