import { defineConfig } from "vitest/config";

/*
 * The WebKit tier: the app in WebKitGTK under WebKitWebDriver (tests/webkit/). Each file is one
 * session of its own shell; two run at a time.
 */
export default defineConfig({
  test: {
    include: ["tests/webkit/**/*.test.ts"],
    environment: "node",
    globalSetup: "tests/webkit/harness/global-setup.ts",
    maxWorkers: 2,
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
