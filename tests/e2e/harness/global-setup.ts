import { buildApp } from "../../../tools/build/build-app.ts";
import { buildFolder, testConfigs, writeGeneratedConfigs } from "./builds.ts";

/** Builds every test configuration once, in the test mode, before any browser test runs. */
export default async function globalSetup(): Promise<void> {
  writeGeneratedConfigs();
  for (const [name, configPath] of testConfigs()) {
    await buildApp(configPath, buildFolder(name), { mode: "test" });
  }
}
