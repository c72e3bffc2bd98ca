import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./harness/fixtures.ts";
import { topPage } from "./harness/screens.ts";

// A theme in Lato (text 300, app bar 700) with tile captions in Roboto 500.
test.use({ appConfig: "fonts-theme" });

/** The fonts the browser really drew an element's text with, by their PostScript names. */
async function drawnFonts(page: Page, element: Locator): Promise<string[]> {
  await element.evaluate((el) => el.setAttribute("data-font-probe", ""));
  const session = await page.context().newCDPSession(page);
  try {
    await session.send("DOM.enable");
    await session.send("CSS.enable");
    const { root } = await session.send("DOM.getDocument", { depth: 0 });
    const { nodeId } = await session.send("DOM.querySelector", {
      nodeId: root.nodeId,
      selector: "[data-font-probe]",
    });
    const { fonts } = await session.send("CSS.getPlatformFontsForNode", { nodeId });
    return fonts.map((font) => font.postScriptName);
  } finally {
    await session.detach();
    await element.evaluate((el) => el.removeAttribute("data-font-probe"));
  }
}

test("draws the theme's text, the app bar and the tiles in the weights the theme names", async ({
  app,
  page,
}) => {
  await app.open();
  await page.evaluate(() => document.fonts.ready);
  const caption = topPage(page).locator(".tile__title").first();
  await expect(caption).toBeVisible();
  expect(await drawnFonts(page, caption)).toEqual(["Roboto-Medium"]);

  // A drawer row in the text font's Light, its Polish letters (latin-ext) in the same face.
  await page.getByRole("button", { name: "Open navigation menu" }).click();
  const row = page.getByRole("dialog").getByRole("button", { name: "Łąka Trail Safety" });
  await expect(row).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  expect(await drawnFonts(page, row)).toEqual(["Lato-Light"]);

  await page.getByRole("dialog").getByRole("button", { name: "Before You Set Out" }).click();
  const title = topPage(page).getByRole("banner").getByText("Before You Set Out");
  await expect(title).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  expect(await drawnFonts(page, title)).toEqual(["Lato-Bold"]);
});
