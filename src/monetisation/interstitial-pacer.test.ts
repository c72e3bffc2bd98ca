/*
 * Drives the pacer with real interstitial units and a real placement registry over a fake ads SDK,
 * to pin down when an ad goes in front of a navigation and what then becomes of that navigation.
 * Tests share no pacer: `setUp` builds a new one with its own clock, remote switch and cover log,
 * which a test changes between navigations. The usual order is to let the fake load succeed, use
 * up the warm-up, open a page, then end the ad through the ad itself or its callbacks. Results are
 * read from the ad's show count, the routes opened and the pacer's own state.
 */
import { describe, expect, it } from "vitest";
import type { ActivityConfig, AdmobInterstitial } from "../app/config-records.ts";
import { setDebugPrintHook } from "../app/debug-print.ts";
import { sampleAppConfig } from "../app/testing/sample-config.ts";
import { InterstitialPacer } from "./interstitial-pacer.ts";
import { InterstitialUnit } from "./interstitial-unit.ts";
import { AdPlacementRegistry, type PlacementHandler } from "./placement-registry.ts";
import { FakeAdsSdk, FakePermissions, settle } from "./testing/fakes.ts";

setDebugPrintHook(() => {});
const config = sampleAppConfig();
/**
 * Throws on an unknown route, so a changed sample configuration stops the run here instead of
 * passing undefined into the tests.
 */
const activity = (route: string): ActivityConfig => {
  const found = config.activities.find((entry) => entry.activity.route === route)?.activity;
  if (!found) throw new Error(route);
  return found;
};
const page = activity("/custompage_1629086363_0387f4fb14");
const otherPage = activity("/custompage_1629087248_201f592c68");
const home = activity(config.homeRoute);

const unitA: AdmobInterstitial = { kind: "adMobInterstitial", adUnitId: "ca-app-pub-1/1" };
const unitB: AdmobInterstitial = { kind: "adMobInterstitial", adUnitId: "ca-app-pub-1/2" };
/**
 * Must not be 0: the pacer reads a last show time of 0 as "never shown" and would skip the
 * interval check.
 */
const start = 1_700_000_000_000;

/** A pacer as start-up leaves it: units owned and loading, interval set, warm-up drawn. */
function setUp(options: { threshold?: number; units?: AdmobInterstitial[] } = {}) {
  const threshold = options.threshold ?? 2;
  const sdk = new FakeAdsSdk();
  // The pacer reads this object at each navigation, so a test moves time by assigning `now`.
  const clock = { now: start };
  const control = { isEnabled: true, reports: [] as string[] };
  /** What the shell's page stack sees of the ads: covers opened and ended, with their closers. */
  const covers = { events: [] as string[], dismiss: undefined as (() => void) | undefined };
  const pacer = new InterstitialPacer({
    cover: (dismiss) => {
      covers.events.push("cover");
      covers.dismiss = dismiss;
      return () => void covers.events.push("uncover");
    },
    now: () => clock.now,
    // Builds a fresh switch at each call, so a change to `control.isEnabled` counts from the next
    // time the pacer asks.
    adControl: () => ({
      isEnabled: control.isEnabled,
      reportEvent: async (network, event) => void control.reports.push(`${network}/${event}`),
    }),
  });
  for (const record of options.units ?? [unitA]) {
    const unit = new InterstitialUnit(record, sdk);
    // The owner has to be set before an ad can end: the unit reports through `owner?.`, and
    // without one the held navigation would silently never run.
    unit.owner = pacer;
    pacer.units.push(unit);
  }
  pacer.setMinimumInterval(120_000);
  for (const unit of pacer.units) unit.load();
  // Turns the wanted threshold back into the random draw that gives it: for 5, (5 - 2) / 4 = 0.75,
  // and 2 + floor(0.75 * 4) = 5.
  pacer.startWarmUp(() => (threshold - 2) / 4);

  const registry = new AdPlacementRegistry(() => new FakePermissions());
  registry.register(pacer);
  const opened: string[] = [];
  const open = async (target: ActivityConfig = page) => {
    await registry.navigateTo(target, () => {
      covers.events.push(`open ${target.route}`);
      opened.push(target.route);
    });
  };
  /** Opens pages until the warm-up is over. */
  const warmUp = async () => {
    // Goes to the home activity because it counts as a navigation but takes no interstitial, so a
    // loaded ad is still unused afterwards. It leaves `threshold` entries in `opened`.
    for (let i = 0; i < threshold; i++) await open(home);
  };
  return { sdk, clock, control, covers, pacer, registry, opened, open, warmUp };
}

describe("the interstitial warm-up", () => {
  // The values sit on both sides of a step: 0.2499 * 4 = 0.9996 floors to 0 and gives 2, while
  // 0.25 * 4 = 1 gives 3. The top draw, 0.9999, gives 3.9996 and so stays at 5.
  it.each([
    [0, 2],
    [0.2499, 2],
    [0.25, 3],
    [0.5, 4],
    [0.75, 5],
    [0.9999, 5],
  ])("draws the threshold %d into %d, from the integers 2 to 5", (random, threshold) => {
    const pacer = new InterstitialPacer({ now: () => 0, adControl: () => ({}) as never });
    pacer.startWarmUp(() => random);
    expect(pacer.warmUpThreshold).toBe(threshold);
  });

  it.each([2, 3, 4, 5])("shows no ad before navigation %d + 1", async (threshold) => {
    const { sdk, opened, open } = setUp({ threshold });
    // The ad is ready before the first navigation, so only the warm-up can be what holds it back.
    const ad = await sdk.succeedLoad();
    for (let i = 1; i <= threshold; i++) await open();
    expect(opened).toHaveLength(threshold);
    expect(ad.shows).toBe(0);

    // The count now equals the threshold and the "less than" check no longer blocks. The page is
    // held behind the ad, which is why `opened` does not grow.
    await open();
    expect(ad.shows).toBe(1);
    expect(opened).toHaveLength(threshold);
  });

  it("counts navigations to activities that take no ad, such as the home dashboard", async () => {
    const { sdk, opened, open, warmUp } = setUp({ threshold: 3 });
    const ad = await sdk.succeedLoad();
    await warmUp();
    // The fourth home navigation is past the warm-up of 3, yet shows nothing because of the
    // activity itself.
    await open(home);
    expect(ad.shows).toBe(0);
    await open(page);
    expect(ad.shows).toBe(1);
    expect(opened).toEqual([home.route, home.route, home.route, home.route]);
  });
});

describe("a navigation held back for an ad", () => {
  it("opens its page and counts it only when the ad is dismissed", async () => {
    const { sdk, pacer, registry, opened, open, warmUp } = setUp();
    const told: string[] = [];
    const spy: PlacementHandler = {
      interceptNavigation: () => false,
      onNavigated: (target) => void told.push(target.route),
    };
    registry.register(spy);
    const ad = await sdk.succeedLoad();
    await warmUp();
    // Forgets the warm-up navigations, so that `told` holds only what happens from the held page
    // on.
    told.length = 0;

    await open(page);
    expect(ad.shows).toBe(1);
    expect(opened).toHaveLength(2);
    expect(told).toEqual([]);
    expect(pacer.navigationCount).toBe(2);

    // Dismissal runs the completion the registry handed to the pacer, which tells every handler
    // and then opens the page. That is why the count moves from 2 to 3 only here.
    ad.dismiss();
    expect(opened.at(-1)).toBe(page.route);
    expect(told).toEqual([page.route]);
    expect(pacer.navigationCount).toBe(3);
  });

  it("lends the back action to the ad while it holds the page: it closes the ad, then the page opens", async () => {
    const { sdk, covers, opened, open, warmUp } = setUp();
    const ad = await sdk.succeedLoad();
    await warmUp();
    covers.events.length = 0;
    await open(page);
    expect(covers.events).toEqual(["cover"]);
    covers.dismiss?.();
    // The cover is gone before the page opens, so the page stack is as it was for the navigation.
    expect(covers.events).toEqual(["cover", "uncover", `open ${page.route}`]);
    expect(ad.released).toBe(true);
    expect(opened.at(-1)).toBe(page.route);
  });

  it("ends the cover of an ad that could not be shown", async () => {
    const { sdk, covers, open, warmUp } = setUp();
    const ad = await sdk.succeedLoad();
    await warmUp();
    covers.events.length = 0;
    await open(page);
    // Failing to show takes the same path in the unit as a dismissal, so the cover must end before
    // the page opens here too.
    ad.callbacks?.onFailedToShow({ code: 1, message: "no" });
    expect(covers.events).toEqual(["cover", "uncover", `open ${page.route}`]);
    // Closing an ad that is gone does nothing.
    covers.dismiss?.();
    // The unit forgot its ad on screen when that ad went, so the old closer finds nothing to
    // dismiss.
    expect(covers.events).toHaveLength(3);
  });

  it("reports each impression to the ad-control service as admob/i", async () => {
    const { sdk, control, open, warmUp } = setUp();
    const ad = await sdk.succeedLoad();
    await warmUp();
    await open();
    ad.callbacks?.onShown();
    ad.callbacks?.onImpression();
    expect(control.reports).toEqual(["admob/i"]);
  });

  it("releases a dismissed ad and loads the unit again, still non-personalised", async () => {
    const { sdk, pacer, open, warmUp } = setUp();
    const ad = await sdk.succeedLoad();
    await warmUp();
    await open();
    ad.dismiss();
    expect(ad.released).toBe(true);
    expect(pacer.units[0]?.ad).toBeUndefined();
    expect(pacer.units[0]?.isLoading).toBe(true);
    // Two requests: the first load from `setUp` and the reload after the dismissal.
    expect(sdk.requests.map(({ request }) => request.nonPersonalized)).toEqual([true, true]);
  });

  it("is carried out when the ad fails to show, so the tap still opens its page", async () => {
    const { sdk, pacer, opened, open, warmUp } = setUp();
    const ad = await sdk.succeedLoad();
    await warmUp();
    await open();
    ad.callbacks?.onFailedToShow({ code: 1, message: "not shown" });
    expect(opened.at(-1)).toBe(page.route);
    expect(pacer.pendingNavigation).toBeUndefined();
    expect(ad.released).toBe(true);
    expect(pacer.units[0]?.isLoading).toBe(true);
  });

  it("is dropped by a navigation that arrives while the ad is up, which goes through", async () => {
    const { sdk, opened, open, warmUp } = setUp();
    const ad = await sdk.succeedLoad();
    await warmUp();
    await open(page);
    // The pacer drops the held page before it checks the interval. As 0 ms have passed since the
    // show, it then lets this navigation through without an ad.
    await open(otherPage);
    expect(opened.at(-1)).toBe(otherPage.route);
    // The ad still ends normally, but no navigation is held any more, so the first page must not
    // open late on top of the second.
    ad.dismiss();
    expect(opened.filter((route) => route === page.route)).toEqual([]);
  });
});

describe("the interval between two interstitials", () => {
  // Leaves the last show at `start`, the clock unmoved and the reloaded ad ready, so that the
  // interval alone decides the next navigation.
  async function afterFirstShow(options: Parameters<typeof setUp>[0] = {}) {
    const setup = setUp(options);
    const ad = await setup.sdk.succeedLoad();
    await setup.warmUp();
    await setup.open();
    ad.dismiss();
    const reloaded = await setup.sdk.succeedLoad();
    return { ...setup, reloaded };
  }

  it("blocks at 119999 ms after the last show and lets 120000 ms pass", async () => {
    const { clock, open, reloaded, opened } = await afterFirstShow();
    clock.now = start + 119_999;
    await open();
    expect(reloaded.shows).toBe(0);
    expect(opened.at(-1)).toBe(page.route);

    // Measured from the show at `start`: the blocked navigation before did not move the last show
    // time. 120000 is not less than 120000, so the ad may go.
    clock.now = start + 120_000;
    await open();
    expect(reloaded.shows).toBe(1);
  });

  it("blocks however many pages are opened within it", async () => {
    const { clock, open, reloaded } = await afterFirstShow();
    // Ten steps of 10000 ms end at 100000 ms, still inside the interval of 120000.
    for (let i = 0; i < 10; i++) {
      clock.now += 10_000;
      await open();
    }
    expect(reloaded.shows).toBe(0);
  });

  it("is gone with an interval of 0, while the warm-up still applies", async () => {
    const { sdk, pacer, open, opened } = setUp({ threshold: 4 });
    pacer.setMinimumInterval(0);
    const ad = await sdk.succeedLoad();
    for (let i = 0; i < 4; i++) await open();
    expect(ad.shows).toBe(0);
    await open();
    expect(ad.shows).toBe(1);
    ad.dismiss();
    const next = await sdk.succeedLoad();
    // The clock has not moved since the first show: a difference of 0 is not less than an interval
    // of 0, so the same unit shows again at once.
    await open();
    expect(next.shows).toBe(1);
    // Four warm-up pages and the one released by the first dismissal; the sixth is still held by
    // the second ad.
    expect(opened).toHaveLength(5);
  });

  it("blocks while the clock stands before the last show, until the interval has passed", async () => {
    const { clock, open, reloaded } = await afterFirstShow();
    // The difference is now -60000 ms, which is below the interval and therefore blocks.
    clock.now = start - 60_000;
    await open();
    expect(reloaded.shows).toBe(0);
    clock.now = start + 120_000;
    await open();
    expect(reloaded.shows).toBe(1);
  });

  it("accepts only an integer", () => {
    const { pacer } = setUp();
    expect(() => pacer.setMinimumInterval(1.5)).toThrow(TypeError);
    // The check comes before the assignment, so a rejected value leaves the interval from `setUp`
    // in place.
    expect(pacer.minimumInterval).toBe(120_000);
  });
});

describe("the candidate walk", () => {
  it("lets a navigation through without an ad while the unit is still loading", async () => {
    const { sdk, pacer, open, warmUp, opened } = setUp();
    await warmUp();
    await open();
    expect(opened.at(-1)).toBe(page.route);
    // A navigation without an ad must not start the interval, or the ad that loads next would be
    // blocked.
    expect(pacer.lastShowTime).toBe(0);
    const ad = await sdk.succeedLoad();
    await open();
    expect(ad.shows).toBe(1);
  });

  it("shows nothing while the remote switch is off, yet loads idle units", async () => {
    const { sdk, control, open, warmUp, opened } = setUp();
    await sdk.failLoad();
    control.isEnabled = false;
    await warmUp();
    await open();
    expect(opened.at(-1)).toBe(page.route);
    // The candidate walk starts the load of an idle unit before it looks at the switch, so an ad
    // is ready when the switch comes back on.
    expect(sdk.pending).toHaveLength(1);
    const ad = await sdk.succeedLoad();
    await open();
    expect(ad.shows).toBe(0);

    control.isEnabled = true;
    await open();
    expect(ad.shows).toBe(1);
  });

  it("leaves a failed load idle until a navigation reaches the unit again", async () => {
    const { sdk, pacer, open, warmUp } = setUp();
    await sdk.failLoad();
    expect(pacer.units[0]?.isLoading).toBe(false);
    expect(sdk.pending).toHaveLength(0);
    await warmUp();
    // Warm-up navigations return before the walk over the units, so they do not restart a failed
    // load.
    expect(sdk.pending).toHaveLength(0);
    await open();
    expect(sdk.pending).toHaveLength(1);
  });

  it("prefers a ready unit other than the one shown last", async () => {
    const { sdk, clock, open, warmUp } = setUp({ units: [unitA, unitB] });
    const adA = await sdk.succeedLoad(unitA.adUnitId);
    const adB = await sdk.succeedLoad(unitB.adUnitId);
    await warmUp();
    await open();
    expect([adA.shows, adB.shows]).toEqual([1, 0]);
    adA.dismiss();
    // Unit A is ready again and comes first in the list, so only the rule about the unit shown
    // last can put B ahead of it.
    await sdk.succeedLoad(unitA.adUnitId);
    clock.now += 120_000;
    await open();
    expect(adB.shows).toBe(1);
  });

  it("falls back to the unit shown last when no other is ready", async () => {
    const { sdk, clock, pacer, open, warmUp } = setUp({ units: [unitA, unitB] });
    const adA = await sdk.succeedLoad(unitA.adUnitId);
    await sdk.failLoad(unitB.adUnitId);
    await warmUp();
    // Unit A is taken at once and ends the walk, so idle unit B is not reached and not yet asked
    // to load.
    await open();
    adA.dismiss();
    const againA = await sdk.succeedLoad(unitA.adUnitId);
    clock.now += 120_000;
    // The walk sets A aside as the fallback, starts loading B, finds it not ready, and so returns
    // to A.
    await open();
    expect(againA.shows).toBe(1);
    expect(pacer.lastShownUnit?.record).toBe(unitA);
    expect(pacer.lastShowTime).toBe(clock.now);
    // Unit B, idle after its failure, was asked to load on the way.
    expect(sdk.pending.map((load) => load.adUnitId)).toEqual([unitB.adUnitId]);
  });

  it("never shows an ad in front of an activity that takes none", async () => {
    const { sdk, open, warmUp, opened } = setUp();
    const ad = await sdk.succeedLoad();
    await warmUp();
    for (let i = 0; i < 4; i++) await open(home);
    await settle();
    expect(ad.shows).toBe(0);
    // Two warm-up navigations and the four after it, all carried out without being held.
    expect(opened).toHaveLength(6);
  });
});
