import { useEffect, useMemo, useRef } from "preact/hooks";
import type { ActivityConfig } from "../app/config-records.ts";
import { adsSdk, standardBannerSize } from "../platform/ads/index.ts";
import { type BannerUnit, bannerAdRegistry, showNewBanner } from "./banner-registry.ts";
import "./banner-area.css";

/** The bottom bar of a page that reserves one; empty, and taking no space, without a banner. */
export function BannerArea({ activity }: { activity: ActivityConfig }) {
  const unit = useMemo(() => bannerAdRegistry().pick(activity, Math.random), [activity]);
  if (!unit) return null;
  return <BannerBar unit={unit} />;
}

/**
 * A bar holding a 640 x 100 box (narrowed to the screen) with the banner centred in it. Every
 * bar that is put on a page creates and loads a banner of its own, and frees it when it goes.
 */
function BannerBar({ unit }: { unit: BannerUnit }) {
  const slot = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = slot.current;
    if (!element) return;
    const banner = showNewBanner(unit, adsSdk(), element);
    return () => banner.release();
  }, [unit]);
  return (
    <aside class="banner-area" aria-label="Advertisement">
      <div class="banner-area__box">
        <div
          ref={slot}
          class="banner-area__slot"
          style={{
            width: `${standardBannerSize.width}px`,
            height: `${standardBannerSize.height}px`,
          }}
        />
      </div>
    </aside>
  );
}
