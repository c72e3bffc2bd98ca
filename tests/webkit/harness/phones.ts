import type { Page } from "playwright-core";
import { topPage } from "./app.ts";
import { getByRole, type RoleQuery, waitFor } from "./queries.ts";
import type { Shell } from "./shell.ts";
import type { ElementRef, Session } from "./webdriver.ts";

/*
 * One walk through the app, driven the same way in two engines: WebKit (the shell, over
 * WebDriver) and Chromium (Playwright), so that each state it reaches can be compared side by
 * side. Controls are found by role and accessible name in both.
 */

/** Where a control is looked for: the app's document, the page on top, its web view, a dialog. */
export type Place = "app" | "top" | "webView" | { readonly dialog: RoleQuery };

export interface Phone {
  readonly engine: "webkit" | "chromium";
  /** Starts the app at `url` with exactly `stored` in its origin's storage (its preferences). */
  open(url: string, stored: Readonly<Record<string, string>>): Promise<void>;
  click(query: RoleQuery, place?: Place): Promise<void>;
  /** Waits until the element is shown. */
  see(query: RoleQuery, place?: Place): Promise<void>;
  /** Types `text` into a field, key by key. */
  type(query: RoleQuery, text: string, place?: Place): Promise<void>;
  /** The route of the page on top. */
  route(): Promise<string | null>;
  /** The screen, once its pictures, fonts and animations have settled. */
  screenshot(): Promise<Buffer>;
}

/** A document of the app's origin that runs nothing (a picture): where its storage is set. */
const quietPath = "_app/icons/favicon-16.png";

/** Whether a document has settled: its fonts and pictures loaded, no animation running. */
const settledScript = `return document.readyState === "complete"
  && document.fonts.status === "loaded"
  && [...document.images].every((img) => img.complete || img.loading === "lazy")
  && document.getAnimations().every((animation) => animation.playState !== "running");`;

/** Sets the storage to exactly `stored`. */
const store = (stored: Readonly<Record<string, string>>) =>
  `localStorage.clear();
   for (const [key, value] of Object.entries(${JSON.stringify(stored)})) localStorage.setItem(key, value);`;

export function webkitPhone(shell: Shell): Phone {
  const session: Session = shell.session;
  const scope = async (place: Place = "app"): Promise<ElementRef | undefined> => {
    await session.switchToFrame(null);
    if (place === "app") return undefined;
    const top = await topPage(session);
    if (place === "top") return top;
    if (place === "webView") {
      const [frame] = await session.findAll("iframe", top);
      if (!frame) throw new Error("the page on top has no web view");
      await session.switchToFrame(frame);
      return undefined;
    }
    return getByRole(session, place.dialog);
  };
  const settled = async () => {
    await session.switchToFrame(null);
    if (!(await session.execute<boolean>(settledScript))) return false;
    for (const frame of await session.findAll("iframe", await topPage(session))) {
      await session.switchToFrame(frame);
      const done = await session.execute<boolean>(settledScript);
      await session.switchToFrame(null);
      if (!done) return false;
    }
    return true;
  };
  return {
    engine: "webkit",
    open: async (url, stored) => {
      await session.navigate(new URL(quietPath, url).href);
      await session.execute(store(stored));
      await session.navigate(url);
      await topPage(session);
    },
    click: async (query, place) => {
      await session.click(await getByRole(session, query, await scope(place)));
    },
    see: async (query, place) => {
      await getByRole(session, query, await scope(place));
    },
    type: async (query, text, place) => {
      await session.sendKeys(await getByRole(session, query, await scope(place)), text);
    },
    route: async () =>
      session.execute<string | null>(
        "return arguments[0].getAttribute('data-route')",
        await topPage(session),
      ),
    screenshot: async () => {
      await waitFor("the screen to settle", settled);
      await session.switchToFrame(null);
      return session.screenshot();
    },
  };
}

export function chromiumPhone(page: Page): Phone {
  const top = () => page.locator(".page").last();
  const locate = (query: RoleQuery, place: Place = "app") => {
    const options = { name: query.name, exact: true, level: query.level };
    const role = query.role as Parameters<Page["getByRole"]>[0];
    if (place === "app") return page.getByRole(role, options);
    if (place === "top") return top().getByRole(role, options);
    if (place === "webView") return top().locator("iframe").contentFrame().getByRole(role, options);
    const { role: dialogRole, name } = place.dialog;
    return page
      .getByRole(dialogRole as Parameters<Page["getByRole"]>[0], { name, exact: true })
      .getByRole(role, options);
  };
  /** The locator once it matches exactly one element, a shown one (as in the WebKit phone). */
  const one = async (query: RoleQuery, place?: Place) => {
    const locator = locate(query, place);
    await waitFor(
      `one ${query.role} "${String(query.name)}"`,
      async () => (await locator.count()) === 1 && locator.isVisible(),
    );
    return locator;
  };
  const settled = async () => {
    const webViews = await top().locator("iframe").elementHandles();
    const frames = await Promise.all(webViews.map((element) => element.contentFrame()));
    for (const frame of [page.mainFrame(), ...frames]) {
      if (frame && !(await frame.evaluate(`(() => { ${settledScript} })()`))) return false;
    }
    return true;
  };
  return {
    engine: "chromium",
    open: async (url, stored) => {
      await page.goto(new URL(quietPath, url).href);
      await page.evaluate(`(() => { ${store(stored)} })()`);
      await page.goto(url);
      await top().waitFor();
    },
    click: async (query, place) => {
      await (await one(query, place)).click();
    },
    see: async (query, place) => {
      await one(query, place);
    },
    type: async (query, text, place) => {
      await (await one(query, place)).pressSequentially(text);
    },
    route: () => top().getAttribute("data-route"),
    screenshot: async () => {
      await waitFor("the screen to settle", settled);
      return page.screenshot();
    },
  };
}
