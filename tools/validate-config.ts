/**
 * Checks an app configuration before any app is built from it.
 *
 *   npm run validate -- [path/to/app.config.json]
 *
 * Prints every fault with its place and exits with status 1, or says the file is valid.
 */
import { defaultConfigPath, loadConfig } from "./load-config.ts";

const configPath = process.argv[2] ?? defaultConfigPath;
const result = loadConfig(configPath);
if (result.ok) {
  console.log(`${configPath}: valid (${result.config.activities.length} activities)`);
} else {
  console.error(`${configPath}: ${result.errors.length} error(s)`);
  for (const error of result.errors) console.error(`  - ${error}`);
  process.exitCode = 1;
}
