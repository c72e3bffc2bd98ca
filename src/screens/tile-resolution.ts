import type { AppConfig, DashboardActivity, DashboardTile } from "../app/config-records.ts";
import { tileOfItem } from "../app/lookups.ts";

/**
 * The tiles of a dashboard, resolved from its items on first display and kept in the
 * dashboard's cache for the life of the process.
 */
export function resolveTiles(
  config: AppConfig,
  dashboard: DashboardActivity,
): readonly DashboardTile[] {
  const cached = dashboard.tileCache.tiles;
  if (cached) return cached;
  const tiles = dashboard.items.flatMap((item) => {
    const tile = tileOfItem(config, item);
    return tile ? [tile] : [];
  });
  dashboard.tileCache.tiles = tiles;
  return tiles;
}
