import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./harness/fixtures.ts";
import { pushNamed, samplePages, topPage } from "./harness/screens.ts";

/*
 * Layouts at twice the text size, in the two ways a user gets there: a browser's font size of
 * 200 % (the root font size, which every rem of the app follows), and Android's font scale, which
 * doubles the size of the text only, not of the boxes around it.
 */

const firstPage = samplePages[0];
if (!firstPage) throw new Error("The sample has no custom page");

interface TextSize {
  readonly size: string;
  /** Before the app starts. */
  readonly atStart: (page: Page) => Promise<void>;
  /** Once a screen is drawn. */
  readonly onceDrawn: (page: Page) => Promise<void>;
}

const nothing = async () => {};

const textSizes: readonly TextSize[] = [
  {
    size: "a browser font size of 200 %",
    atStart: async (page) => {
      const cdp = await page.context().newCDPSession(page);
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
        const sizes = elements.map((element) => getComputedStyle(element).fontSize);
        elements.forEach((element, index) => {
          const size = Number.parseFloat(sizes[index] ?? "16");
          element.style.setProperty("font-size", `${size * 2}px`, "important");
        });
      }),
  },
];

type Box = { x: number; y: number; width: number; height: number };

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error("Not laid out");
  return found;
}

/** Whether the element's text fits it: nothing cut off at the side or at the bottom. */
function isNotClipped(locator: Locator): Promise<boolean> {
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
  expect(titleBox.y + titleBox.height).toBeLessThanOrEqual(bar.y + bar.height + 0.5);
  expect(titleBox.x + titleBox.width).toBeLessThanOrEqual(360);
}

// Nothing moves, so that every box is measured where it stays.
test.use({ reducedMotion: "reduce" });

for (const { size, atStart, onceDrawn } of textSizes) {
  test.describe(`at ${size}`, () => {
    test("home keeps every tile's picture in view above a whole caption, under a whole title", async ({
      app,
      page,
    }) => {
      await atStart(page);
      await app.open();
      await onceDrawn(page);
      await expectWholeTitle(page, "Velmora Trails");
      const bar = await box(topPage(page).locator("header").first());
      const cards = topPage(page).locator(".tile__card");
      expect(await cards.count()).toBeGreaterThan(0);
      // The tiles start under the header, not behind it.
      expect((await box(cards.first())).y).toBeGreaterThanOrEqual(bar.y + bar.height);
      for (const card of await cards.all()) {
        const cardBox = await box(card);
        const caption = await box(card.locator(".tile__caption"));
        // A band of the picture at least a quarter of the card's width, then the caption inside.
        expect(caption.y - cardBox.y).toBeGreaterThanOrEqual(cardBox.width / 4 - 0.5);
        expect(caption.y + caption.height).toBeLessThanOrEqual(cardBox.y + cardBox.height + 0.5);
        expect(await isNotClipped(card.locator(".tile__title"))).toBe(true);
      }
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
      await onceDrawn(page);
      await expectWholeTitle(page, firstPage.title);
      const bar = await box(topPage(page).getByRole("banner"));
      const content = await box(topPage(page).getByRole("main"));
      expect(content.y).toBeGreaterThanOrEqual(bar.y + bar.height - 0.5);
      expect(content.height).toBeGreaterThan(100);
    });

    test("the drawer shows its header title whole and its rows within the panel", async ({
      app,
      page,
    }) => {
      await atStart(page);
      await app.open();
      await page.getByRole("button", { name: "Open navigation menu" }).click();
      const drawer = page.getByRole("dialog", { name: "Navigation menu" });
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
      const contact = topPage(page).getByRole("link", { name: "Contact Developer" });
      await contact.scrollIntoViewIfNeeded();
      await expect(contact).toBeInViewport();
    });
  });
}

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
