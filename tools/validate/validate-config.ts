/**
 * Checks an app configuration and its content before any app is built from it.
 *
 *   npm run validate -- [path/to/app.config.json]        (npx velmora validate in an app's folder)
 *
 * Prints every fault with its place and exits with status 1, or says the file is valid; warnings
 * (and what a release build would refuse, or ships only because it is allowed) are printed
 * either way.
 */
import { parseArgs } from "node:util";
import { webAdsOf } from "../../src/app/ad-platforms.ts";
import { playRefusal } from "../../src/app/package-id.ts";
import { configPathFrom } from "../cli/command.ts";
import { checkContent } from "./content-checks/check-content.ts";
import { formatFinding } from "./content-checks/findings.ts";
import { loadConfig } from "./load-config.ts";
import { releaseWarnings } from "./release-safety.ts";

/** Validates the configuration `args` names; true when it is valid. */
export async function validateCommand(args: readonly string[]): Promise<boolean> {
  const { positionals } = parseArgs({ args: [...args], allowPositionals: true, options: {} });
  const configPath = configPathFrom(positionals[0]);
  const result = loadConfig(configPath);
  if (!result.ok) {
    console.error(`${configPath}: ${result.errors.length} error(s)`);
    for (const error of result.errors) console.error(`  - ${error}`);
    process.exitCode = 1;
    return false;
  }
  const report = await checkContent({ configPath, ...result });
  for (const warning of report.warnings) console.warn(`  warning: ${formatFinding(warning)}`);
  for (const line of releaseWarnings(result.config)) console.warn(`  warning: ${line}`);
  const playRefused = playRefusal(result.config.packageId);
  if (playRefused) console.warn(`  warning: npm run native refuses this: ${playRefused}`);
  const webAds = webAdsOf(result.config, { mode: "production", webTestAds: false });
  if ("refusal" in webAds)
    console.warn(`  warning: a release build refuses this: ${webAds.refusal}`);
  else if (webAds.warning) console.warn(`  warning: ${webAds.warning}`);
  if (report.faults.length > 0) {
    console.error(`${configPath}: ${report.faults.length} fault(s) in its content`);
    for (const fault of report.faults) console.error(`  - ${formatFinding(fault)}`);
    process.exitCode = 1;
    return false;
  }
  console.log(`${configPath}: valid (${result.config.activities.length} activities)`);
  return true;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await validateCommand(process.argv.slice(2));
}
