import { getByRole, queryByRole, type RoleQuery, waitFor, waitForNone } from "./queries.ts";
import type { ElementRef, Session } from "./webdriver.ts";

/* Small page objects of the app for the WebKit tests: the page on top, its web view, routes. */

/** The page on top of the app's page stack (the stack's last page). */
export async function topPage(session: Session): Promise<ElementRef> {
  await session.switchToFrame(null);
  return waitFor("a page on show", async () => (await session.findAll(".page")).at(-1));
}

/** Opens the app at `url` and waits for its first page. */
export async function openApp(session: Session, url: string): Promise<void> {
  await session.navigate(url);
  await topPage(session);
}

/** The route of the screen on show. */
export async function currentRoute(session: Session): Promise<string | null> {
  return session.execute<string | null>(
    "return arguments[0].getAttribute('data-route')",
    await topPage(session),
  );
}

export const homeRoute = "/dashboard_1629095342_63e5e191be";
/** The sample's first page, behind home's first tile. */
export const firstPageRoute = "/custompage_1629086363_0387f4fb14";

export async function waitForRoute(session: Session, route: string): Promise<void> {
  await waitFor(`the route "${route}"`, async () => (await currentRoute(session)) === route);
}

/**
 * Runs `inside` in the document of the top page's web view once it shows a page with the
 * heading `heading`, then returns to the app's document.
 */
export async function inWebView<T>(
  session: Session,
  heading: RoleQuery["name"],
  inside: () => Promise<T>,
): Promise<T> {
  await waitFor(`the web view showing "${heading}"`, async () => {
    const [frame] = await session.findAll("iframe", await topPage(session));
    if (!frame) return false;
    await session.switchToFrame(frame);
    const found = await queryByRole(session, { role: "heading", name: heading, level: 1 });
    return found.length === 1;
  });
  try {
    return await inside();
  } finally {
    await session.switchToFrame(null);
  }
}

/** The address of the document the top page's web view shows. */
export function webViewUrl(session: Session, heading: RoleQuery["name"]): Promise<string> {
  return inWebView(session, heading, () => session.execute<string>("return location.href"));
}

/** Clicks a control of the page on top, found by role and name. */
export async function clickOnTop(session: Session, query: RoleQuery): Promise<void> {
  await session.click(await getByRole(session, query, await topPage(session)));
}

/** Closes the one-time launch notice of a first start with its OK button. */
export async function dismissLaunchNotice(session: Session): Promise<void> {
  await session.switchToFrame(null);
  const notice = { role: "dialog", name: "Launch notice" };
  await session.click(
    await getByRole(session, { role: "button", name: "OK" }, await getByRole(session, notice)),
  );
  await waitForNone(session, notice);
}

/** Opens the sample's first page from its tile at home. */
export async function openFirstPage(session: Session): Promise<void> {
  await clickOnTop(session, { role: "button", name: "Before You Set Out" });
  await waitForRoute(session, firstPageRoute);
}
