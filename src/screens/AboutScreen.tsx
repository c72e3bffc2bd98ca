import type { AboutActivity } from "../app/config-records.ts";
import { useAppConfig } from "../shell/contexts.ts";
import { PageFrame } from "../shell/PageFrame.tsx";

/** Which app this is, in which version, and who made it. */
export function AboutScreen({ activity }: { activity: AboutActivity }) {
  const config = useAppConfig();
  return (
    <PageFrame activity={activity}>
      <div class="about">
        <p class="type-overline">{`VERSION ${config.builderVersion} / ${config.version}`}</p>
        <p class="type-headline4">{config.appName}</p>
        <p class="type-headline5">{activity.platformLabel}</p>
        <p class="type-body2">{activity.developerName}</p>
      </div>
    </PageFrame>
  );
}
