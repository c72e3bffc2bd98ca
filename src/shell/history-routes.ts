import type { RouteSettings } from "./page-stack.ts";

/**
 * The route each of the app's history entries shows, from the first page up: one per page, then
 * one per open overlay (which shows the page under it). A page without a route name (the terms
 * page) shows the route of the nearest named page below it, the screen a reload comes back to.
 */
export function historyRoutes(
  pages: readonly { readonly settings: RouteSettings }[],
  depth: number,
): string[] {
  const routes: string[] = [];
  for (const page of pages) routes.push(page.settings.name ?? routes.at(-1) ?? "");
  const top = routes.at(-1) ?? "";
  while (routes.length < depth + 1) routes.push(top);
  return routes;
}
