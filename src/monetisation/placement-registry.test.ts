/*
 * Checks the order of steps in a navigation through the placement registry: permissions first,
 * then the question to each handler, then the notice to each handler and last the navigation
 * itself. Handlers and the navigation write into one shared log, so a single comparison proves
 * both what ran and in which order. The permission tests read the calls recorded by a fake port
 * instead.
 */
import { describe, expect, it } from "vitest";
import type { ActivityConfig } from "../app/config-records.ts";
import { sampleAppConfig } from "../app/testing/sample-config.ts";
import type { PermissionStatus } from "../platform/permissions/index.ts";
import { AdPlacementRegistry, type PlacementHandler } from "./placement-registry.ts";
import { FakePermissions } from "./testing/fakes.ts";

/**
 * Has to be an activity without permissions, since one test opens it unchanged and expects no
 * platform call.
 */
const page = sampleAppConfig().activities[0]?.activity as ActivityConfig;
const withPermissions = (permissions: string[]): ActivityConfig => ({ ...page, permissions });

/** A handler that writes what it is told into `log`. */
function handler(name: string, log: string[], takes = false): PlacementHandler {
  // With `takes` true it claims the navigation but never runs the completion, so a navigation it
  // really took would stay unopened.
  return {
    interceptNavigation: () => {
      log.push(`${name} asked`);
      return takes;
    },
    onNavigated: () => void log.push(`${name} told`),
  };
}

describe("a navigation through the door", () => {
  it("asks every handler in order and then carries the navigation out", async () => {
    const log: string[] = [];
    const registry = new AdPlacementRegistry(() => new FakePermissions());
    registry.register(handler("pacer", log));
    registry.register(handler("banners", log));
    await registry.navigateTo(page, () => log.push("opened"));
    // All handlers are asked before the first is told, because the completion runs only after the
    // whole round of questions.
    expect(log).toEqual(["pacer asked", "banners asked", "pacer told", "banners told", "opened"]);
  });

  it("is performed at once with no handler registered", async () => {
    const opened: string[] = [];
    await new AdPlacementRegistry(() => new FakePermissions()).navigateTo(page, () =>
      opened.push(page.route),
    );
    expect(opened).toEqual([page.route]);
  });

  it("asks every handler even after one took it over, and waits for that one", async () => {
    const log: string[] = [];
    // Keeps the completion, so the test decides when the held navigation goes on.
    let complete = () => {};
    const registry = new AdPlacementRegistry(() => new FakePermissions());
    registry.register({
      interceptNavigation: (_activity, done) => {
        complete = done;
        return true;
      },
      onNavigated: () => void log.push("pacer told"),
    });
    registry.register(handler("banners", log));
    // The promise resolves although the navigation is still held; waiting for it does not mean
    // that the page is open.
    await registry.navigateTo(page, () => log.push("opened"));
    expect(log).toEqual(["banners asked"]);
    complete();
    expect(log).toEqual(["banners asked", "pacer told", "banners told", "opened"]);
  });

  it("is not carried out when a handler throws, and the error reaches the caller", async () => {
    const opened: string[] = [];
    const registry = new AdPlacementRegistry(() => new FakePermissions());
    registry.register({
      interceptNavigation: () => {
        throw new Error("No initialized");
      },
      onNavigated: () => {},
    });
    // The throw leaves the loop before the completion is reached, and the async method turns it
    // into a rejection.
    await expect(registry.navigateTo(page, () => opened.push("x"))).rejects.toThrow(
      "No initialized",
    );
    expect(opened).toEqual([]);
  });
});

describe("the permission pre-step", () => {
  it("makes no platform call for an activity without permissions", async () => {
    const permissions = new FakePermissions();
    await new AdPlacementRegistry(() => permissions).navigateTo(page, () => {});
    expect(permissions.calls).toEqual([]);
  });

  // In the first case camera is granted, so the check moves on; location is denied, so the whole
  // list is requested, including camera and the microphone whose status was never read. In the
  // second case no status is exactly "denied", so all three are read and nothing is requested.
  it.each<[string, Record<string, PermissionStatus>, string[]]>([
    [
      "requests all permissions at the first denied one",
      { camera: "granted", location: "denied" },
      ["status camera", "status location", "request camera,location,microphone"],
    ],
    [
      "does not count a permanently denied or restricted permission as denied",
      { camera: "permanentlyDenied", location: "restricted", microphone: "unavailable" },
      ["status camera", "status location", "status microphone"],
    ],
  ])("%s", async (_name, states, calls) => {
    const permissions = new FakePermissions(states);
    const registry = new AdPlacementRegistry(() => permissions);
    await registry.navigateTo(withPermissions(["camera", "location", "microphone"]), () => {});
    expect(permissions.calls).toEqual(calls);
  });

  it("lets no handler intercept a navigation that requested permissions", async () => {
    const log: string[] = [];
    const registry = new AdPlacementRegistry(() => new FakePermissions({ camera: "denied" }));
    // This handler would take the navigation if asked. The log shows that it is not asked, yet is
    // still told, and that the page opens.
    registry.register(handler("pacer", log, true));
    await registry.navigateTo(withPermissions(["camera"]), () => log.push("opened"));
    expect(log).toEqual(["pacer told", "opened"]);
  });
});
