import type { ElementRef, Session } from "./webdriver.ts";

/*
 * Finding what a user finds, over WebDriver: elements by their role and accessible name as the
 * browser's accessibility tree computes them (WebDriver's computed role and label), among the
 * ones rendered and not hidden from assistive technology; and waiting for a state rather than
 * for a time.
 */

/** The elements that may carry each role, a superset filtered by the computed role. */
const candidates: Readonly<Record<string, string>> = {
  button:
    "button, [role=button], input[type=button], input[type=submit], input[type=reset], summary",
  link: "a[href], area[href], [role=link]",
  heading: "h1, h2, h3, h4, h5, h6, [role=heading]",
  dialog: "dialog, [role=dialog]",
  alertdialog: "dialog, [role=alertdialog]",
  searchbox: "input[type=search], [role=searchbox]",
  textbox: "input:not([type]), input[type=text], textarea, [role=textbox]",
  navigation: "nav, [role=navigation]",
  main: "main, [role=main]",
  banner: "header, [role=banner]",
  status: "[role=status], output",
  list: "ul, ol, [role=list]",
  listitem: "li, [role=listitem]",
  img: "img, svg, [role=img]",
};

export interface RoleQuery {
  readonly role: string;
  /** The accessible name: the whole name (spaces collapsed), or a pattern it matches. */
  readonly name?: string | RegExp;
  /** For headings, their level. */
  readonly level?: number;
}

function describe({ role, name, level }: RoleQuery): string {
  return `${role}${level ? ` level ${level}` : ""}${name === undefined ? "" : ` "${name}"`}`;
}

function nameMatches(label: string, name: string | RegExp | undefined): boolean {
  if (name === undefined) return true;
  const text = label.replace(/\s+/g, " ").trim();
  return typeof name === "string" ? text === name : name.test(text);
}

/** Which of `elements` are rendered, and not inert or hidden from assistive technology. */
async function shown(session: Session, elements: ElementRef[], level?: number): Promise<boolean[]> {
  return session.execute<boolean[]>(
    `const [level, ...elements] = arguments;
     return elements.map((element) => {
       if (element.closest("[inert], [aria-hidden=true]")) return false;
       if (!element.checkVisibility({ visibilityProperty: true })) return false;
       if (!level) return true;
       const tag = /^H([1-6])$/.exec(element.tagName);
       return Number(element.getAttribute("aria-level") ?? tag?.[1]) === level;
     });`,
    level ?? 0,
    // WebKitWebDriver finds elements among the arguments, not inside them.
    ...elements,
  );
}

/** The elements matching `query` now, inside `scope` (the current document by default). */
export async function queryByRole(
  session: Session,
  query: RoleQuery,
  scope?: ElementRef,
): Promise<ElementRef[]> {
  const css = candidates[query.role] ?? `[role=${query.role}]`;
  const found = await session.findAll(css, scope);
  if (found.length === 0) return [];
  const visible = await shown(session, found, query.level);
  const matching: ElementRef[] = [];
  for (const [index, element] of found.entries()) {
    if (!visible[index]) continue;
    if ((await session.role(element)) !== query.role) continue;
    if (!nameMatches(await session.label(element), query.name)) continue;
    matching.push(element);
  }
  return matching;
}

/** How long a state may take to come on a busy machine before a test gives up on it. */
const patienceMs = 15_000;

/**
 * Waits until `probe` gives a value (anything but undefined or false), checking again after
 * every answer; fails naming `what` when the state has not come.
 */
export async function waitFor<T>(
  what: string,
  probe: () => Promise<T | undefined | false>,
): Promise<T> {
  const deadline = Date.now() + patienceMs;
  let last: unknown;
  for (;;) {
    try {
      const value = await probe();
      if (value !== undefined && value !== false) return value;
    } catch (error) {
      last = error;
    }
    if (Date.now() > deadline) {
      throw new Error(`Waited in vain for ${what}${last ? ` (last: ${String(last)})` : ""}`);
    }
    await new Promise((next) => setTimeout(next, 50));
  }
}

/** The one element matching `query`, once there is exactly one. */
export function getByRole(
  session: Session,
  query: RoleQuery,
  scope?: ElementRef,
): Promise<ElementRef> {
  return waitFor(`one ${describe(query)}`, async () => {
    const found = await queryByRole(session, query, scope);
    return found.length === 1 ? found[0] : undefined;
  });
}

/** Waits until no element matches `query`. */
export async function waitForNone(
  session: Session,
  query: RoleQuery,
  scope?: ElementRef,
): Promise<void> {
  await waitFor(
    `no ${describe(query)}`,
    async () => (await queryByRole(session, query, scope)).length === 0,
  );
}

/** Clicks the one element matching `query`, as a user would (a real pointer click). */
export async function clickByRole(
  session: Session,
  query: RoleQuery,
  scope?: ElementRef,
): Promise<void> {
  const element = await getByRole(session, query, scope);
  await session.click(element);
}
