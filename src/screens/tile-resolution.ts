import type { AppConfig, DashboardActivity, DashboardTile } from "../app/config-records.ts";
import { tileOfItem } from "../app/lookups.ts";
import { testProbe } from "./test-probe.ts";

/**
 * The tiles of a dashboard, one per item in item order: each item's target entry, then that
 * entry's tile for the item's dashboard. Resolved on the dashboard's first display and kept in its
 * cache for the life of the process; later displays, also by new screens, reuse the cached list.
 * The configuration check guarantees every item resolves; one that does not is left out.
 */
export function resolveTiles(
  config: AppConfig,
  dashboard: DashboardActivity,
): readonly DashboardTile[] {
  const cached = dashboard.tileCache.tiles;
  if (cached) return cached;
  testProbe?.tileResolutions.push(dashboard.route);
  const tiles = dashboard.items.flatMap((item) => {
    const tile = tileOfItem(config, item);
    return tile ? [tile] : [];
  });
  dashboard.tileCache.tiles = tiles;
  return tiles;
}
