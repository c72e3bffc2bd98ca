/*
 * Navigation breadcrumbs: one for every push, pop and replacement of the page stack, recorded by
 * an observer that RootView adds to its stack.
 */

/** What the observer reads of a page: its route settings. */
interface ObservedPage {
  readonly settings: { readonly name: string | undefined; readonly arguments?: unknown };
}

export type NavigationState = "didPush" | "didPop" | "didReplace";

export interface NavigationBreadcrumb {
  readonly category: "navigation";
  readonly type: "navigation";
  readonly level: "info";
  /** Seconds since the epoch, as the error-report client counts them. */
  readonly timestamp: number;
  readonly data: Readonly<Record<string, string | Readonly<Record<string, string>>>>;
}

/** The observer the page stack calls; the same shape as the stack's own observer type. */
export interface NavigationObserver {
  didPush(page: ObservedPage, previous: ObservedPage | undefined): void;
  didPop(page: ObservedPage, previous: ObservedPage | undefined): void;
  didReplace(page: ObservedPage, old: ObservedPage): void;
}

function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  try {
    return JSON.stringify(value instanceof Map ? [...value] : value) ?? String(value);
  } catch {
    return String(value);
  }
}

function isTextKeyedMap(value: unknown): value is Map<string, unknown> {
  return value instanceof Map && [...value.keys()].every((key) => typeof key === "string");
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * Route arguments as breadcrumb data: a map keyed by text keeps its keys with every value as
 * text; anything else becomes one text; absent arguments give undefined.
 */
export function argumentsData(args: unknown): string | Record<string, string> | undefined {
  if (args === undefined || args === null) return undefined;
  const entries = isTextKeyedMap(args)
    ? [...args.entries()]
    : isPlainObject(args)
      ? Object.entries(args)
      : undefined;
  if (!entries) return textOf(args);
  return Object.fromEntries(entries.map(([key, value]) => [key, textOf(value)]));
}

/** The breadcrumb of one page change; keys without a value are left out. */
export function navigationBreadcrumb(
  state: NavigationState,
  from: ObservedPage | undefined,
  to: ObservedPage | undefined,
  nowMs: number,
): NavigationBreadcrumb {
  const data: Record<string, string | Record<string, string>> = { state };
  const put = (key: string, value: string | Record<string, string> | undefined) => {
    if (value !== undefined) data[key] = value;
  };
  put("from", from?.settings.name);
  put("from_arguments", argumentsData(from?.settings.arguments));
  put("to", to?.settings.name);
  put("to_arguments", argumentsData(to?.settings.arguments));
  return {
    category: "navigation",
    type: "navigation",
    level: "info",
    timestamp: nowMs / 1000,
    data,
  };
}

/**
 * An observer that records a breadcrumb for every page change. For a push the page left is the
 * one below the new page; for a pop it is the page removed; for a replacement the replaced one.
 */
export function navigationObserver(
  record: (breadcrumb: NavigationBreadcrumb) => void,
  now: () => number = Date.now,
): NavigationObserver {
  return {
    didPush: (page, previous) => record(navigationBreadcrumb("didPush", previous, page, now())),
    didPop: (page, previous) => record(navigationBreadcrumb("didPop", page, previous, now())),
    didReplace: (page, old) => record(navigationBreadcrumb("didReplace", old, page, now())),
  };
}
