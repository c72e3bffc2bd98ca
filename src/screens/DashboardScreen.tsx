import { toCssColor } from "../app/colors.ts";
import type { DashboardActivity, DashboardTile } from "../app/config-records.ts";
import { assetUrl } from "../platform/packaged-assets.ts";
import { DashboardHeaderBar } from "../shell/AppBar.tsx";
import { useAppConfig, usePageStack } from "../shell/contexts.ts";
import { DashboardFrame } from "../shell/DashboardFrame.tsx";
import { openActivity } from "../shell/navigation.ts";
import { textStyleCss } from "../shell/theme-style.ts";
import { resolveTiles } from "./tile-resolution.ts";
import "./dashboard.css";

function Tile({ tile }: { tile: DashboardTile }) {
  const stack = usePageStack();
  const { margin, frame } = tile;
  return (
    <div
      class="tile"
      style={{ padding: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px` }}
    >
      <button
        type="button"
        class="tile__card"
        style={{
          borderRadius: `${frame.radius}px`,
          "--tile-frame": `${frame.width}px ${frame.style} ${toCssColor(frame.color)}`,
        }}
        onClick={() => openActivity(stack, tile.target)}
      >
        <img class="tile__picture" src={assetUrl(tile.picture)} alt="" decoding="async" />
        <span class="tile__caption">
          <span class="tile__title" style={textStyleCss(tile.captionStyle)}>
            {tile.caption}
          </span>
          <span class="tile__subtitle" style={textStyleCss(tile.subtitleStyle)}>
            {""}
          </span>
        </span>
      </button>
    </div>
  );
}

/** A dashboard: its tiles, one per row, each twice as wide as high. */
export function DashboardScreen({ activity }: { activity: DashboardActivity }) {
  const config = useAppConfig();
  const tiles = resolveTiles(config, activity);
  return (
    <DashboardFrame activity={activity}>
      <div class="dashboard">
        {activity.searchable && <DashboardHeaderBar activity={activity} />}
        <div class="dashboard__grid">
          {tiles.map((tile) => (
            <Tile key={tile.target.route} tile={tile} />
          ))}
        </div>
      </div>
    </DashboardFrame>
  );
}
