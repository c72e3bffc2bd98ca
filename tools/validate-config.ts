/**
 * Checks an app configuration and its content before any app is built from it.
 *
 *   npm run validate -- [path/to/app.config.json]
 *
 * Prints every fault with its place and exits with status 1, or says the file is valid; warnings
 * (and what a release build would refuse, or ships only because it is allowed) are printed
 * either way.
 */

import { playRefusal } from "../src/app/package-id.ts";
import { checkContent } from "./content-checks/check-content.ts";
import { formatFinding } from "./content-checks/findings.ts";
import { defaultConfigPath, loadConfig } from "./load-config.ts";
import { releaseWarnings } from "./release-safety.ts";

const configPath = process.argv[2] ?? defaultConfigPath;
const result = loadConfig(configPath);
if (result.ok) {
  const report = await checkContent({ configPath, ...result });
  for (const warning of report.warnings) console.warn(`  warning: ${formatFinding(warning)}`);
  for (const line of releaseWarnings(result.config)) console.warn(`  warning: ${line}`);
  const playRefused = playRefusal(result.config.packageId);
  if (playRefused) console.warn(`  warning: npm run native refuses this: ${playRefused}`);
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
