import { useEffect, useMemo, useRef } from "preact/hooks";
import type { ActivityConfig } from "../app/config-records.ts";
import { appTexts } from "../app/messages/locale.ts";
import { adsSdk, type BannerAd, standardBannerSize } from "../platform/ads/index.ts";
import { onIdle } from "../platform/idle.ts";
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
 * bar that is put on a page creates and loads a banner of its own once the page is under way,
 * and frees it when it goes.
 */
function BannerBar({ unit }: { unit: BannerUnit }) {
  const slot = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = slot.current;
    if (!element) return;
    // The page comes first: its banner is asked for once the main thread is free, so that the
    // request and its creative do not hold up the page's own document on a slow phone.
    let banner: BannerAd | undefined;
    const cancel = onIdle(
      () => {
        banner = showNewBanner(unit, adsSdk(), element);
      },
      500,
      50,
    );
    return () => {
      cancel();
      banner?.release();
    };
  }, [unit]);
  return (
    <aside class="banner-area" aria-label={appTexts().advertisement}>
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
