/**
 * Checks an app configuration and its content before any app is built from it.
 *
 *   npm run validate -- [path/to/app.config.json]
 *
 * Prints every fault with its place and exits with status 1, or says the file is valid; warnings
 * (and what a release build would refuse) are printed either way.
 */
import { webAdsOf } from "../src/app/ad-platforms.ts";
import { checkContent } from "./content-checks/check-content.ts";
import { formatFinding } from "./content-checks/findings.ts";
import { defaultConfigPath, loadConfig } from "./load-config.ts";
import { releaseFaults } from "./release-safety.ts";

const configPath = process.argv[2] ?? defaultConfigPath;
const result = loadConfig(configPath);
if (result.ok) {
  const report = await checkContent({ configPath, ...result });
  for (const warning of report.warnings) console.warn(`  warning: ${formatFinding(warning)}`);
  for (const fault of releaseFaults(result.config))
    console.warn(`  warning: a release build refuses this: ${fault}`);
  const webAds = webAdsOf(result.config, { mode: "production", webTestAds: false });
  if ("refusal" in webAds)
    console.warn(`  warning: a release build refuses this: ${webAds.refusal}`);
  else if (webAds.warning) console.warn(`  warning: ${webAds.warning}`);
  if (report.faults.length === 0) {
    console.log(`${configPath}: valid (${result.config.activities.length} activities)`);
  } else {
    console.error(`${configPath}: ${report.faults.length} fault(s) in its content`);
    for (const fault of report.faults) console.error(`  - ${formatFinding(fault)}`);
    process.exitCode = 1;
  }
} else {
  console.error(`${configPath}: ${result.errors.length} error(s)`);
  for (const error of result.errors) console.error(`  - ${error}`);
  process.exitCode = 1;
}
