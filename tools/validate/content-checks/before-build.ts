import { relative } from "node:path";
import type { AppConfigFile } from "../../../src/app/config-file.ts";
import { type Allowance, releaseVerdict } from "../release-safety.ts";
import { checkContent } from "./check-content.ts";
import { formatFinding } from "./findings.ts";

export interface BeforeBuildOptions {
  /** The build's mode: "test" builds (the browser tests') are never refused. */
  readonly mode: string;
  /** What the maker's --allow-test-ids or APP_ALLOW_TEST_IDS allows. */
  readonly allow: ReadonlySet<Allowance>;
}

export interface BeforeBuildResult {
  /** Each stops the build. */
  readonly errors: readonly string[];
  readonly warnings: readonly string[];
}

/**
 * What a build checks once the configuration is valid: the content (faults stop it) and, for a
 * release, the ids that must not ship by mistake (and a warning for each that is allowed). A test build keeps going past content faults,
 * since the browser tests' fixtures hold broken pages on purpose, and only counts them.
 */
export async function checkBeforeBuild(
  configPath: string,
  loaded: { readonly config: AppConfigFile; readonly contentDir: string },
  options: BeforeBuildOptions,
): Promise<BeforeBuildResult> {
  const report = await checkContent({ configPath, ...loaded });
  const warnings = report.warnings.map((finding) => `warning: ${formatFinding(finding)}`);
  const faults = report.faults.map((finding) => formatFinding(finding));
  if (options.mode === "test") {
    const shown = relative(process.cwd(), configPath) || configPath;
    if (faults.length > 0)
      warnings.push(
        `${shown}: ${faults.length} content fault(s) left in for a test build (npm run validate -- ${shown} lists them)`,
      );
    return { errors: [], warnings };
  }
  const release = releaseVerdict(loaded.config, "web", options.allow);
  return {
    errors: [...faults, ...release.faults],
    warnings: [...warnings, ...release.warnings.map((warning) => `warning: ${warning}`)],
  };
}
