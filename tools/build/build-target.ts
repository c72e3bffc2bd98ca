/*
 * What a build's bundle is for, set by buildApp for the plugins of the build it runs (the way
 * vite.config.ts hears of the configuration file). A build Vite runs by itself is a web build.
 */

export type BuildTarget = "web" | "native";

export const buildTargetVariable = "APP_BUILD_TARGET";

/** The target of the build under way. */
export function buildTarget(): BuildTarget {
  return process.env[buildTargetVariable] === "native" ? "native" : "web";
}
