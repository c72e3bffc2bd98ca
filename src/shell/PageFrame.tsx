import type { ComponentChildren } from "preact";
import type { ActivityConfig } from "../app/config-records.ts";
import { standardGlyphs } from "../app/icon-catalogue.ts";
import { effectiveActions, effectiveTheme } from "../app/lookups.ts";
import { BannerArea } from "../monetisation/BannerArea.tsx";
import { assetUrl } from "../platform/packaged-assets.ts";
import { useAppConfig, usePage, usePageStack } from "./contexts.ts";
import { Icon } from "./Icon.tsx";
import { openAbout } from "./navigation.ts";
import { themeVariables } from "./theme-style.ts";
import "./frame.css";

/** Theme and background box shared by both frames. */
export function FrameBox({
  activity,
  children,
}: {
  activity: ActivityConfig;
  children: ComponentChildren;
}) {
  const config = useAppConfig();
  const theme = effectiveTheme(config, activity);
  const background = activity.backgroundImage
    ? `url("${assetUrl(activity.backgroundImage)}")`
    : undefined;
  return (
    <div class="frame" style={{ ...themeVariables(theme), backgroundImage: background }}>
      {children}
      <BannerArea activity={activity} />
    </div>
  );
}

/** The app bar of a page: leading control, title, actions. */
export function PageAppBar({ activity }: { activity: ActivityConfig }) {
  const stack = usePageStack();
  const { page } = usePage();
  const hasPageBelow = stack.pages.indexOf(page) > 0;
  const showBack =
    activity.leadingControl !== "none" && activity.leadingControl !== "drawer" && hasPageBelow;
  return (
    <header class="app-bar">
      <div class="app-bar__toolbar">
        {showBack && (
          <button
            type="button"
            class="icon-button"
            aria-label="Back"
            onClick={() => void stack.back()}
          >
            <Icon icon={standardGlyphs.back} />
          </button>
        )}
        <h1 class="app-bar__title">{activity.showTitle ? activity.title : ""}</h1>
        {effectiveActions(activity).map((action, index) => (
          <button
            type="button"
            class="icon-button"
            key={index}
            aria-label={action.label}
            onClick={() => openAbout(stack)}
          >
            <Icon icon={action.icon} size={action.iconSize} />
          </button>
        ))}
      </div>
    </header>
  );
}

/** Frames a custom page, the About screen and the terms page. */
export function PageFrame({
  activity,
  children,
}: {
  activity: ActivityConfig;
  children: ComponentChildren;
}) {
  return (
    <FrameBox activity={activity}>
      <div class="frame__body">
        <PageAppBar activity={activity} />
        <main class="frame__content">{children}</main>
      </div>
    </FrameBox>
  );
}
