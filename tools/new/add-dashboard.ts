/**
 * Adds a dashboard to an app: a fresh route, the dashboard listing the pages named, a tile for
 * it on another dashboard (the home one by default) and a drawer row.
 *
 *   npx velmora add-dashboard --title "More Trails" [--pages /custompage_…,/custompage_…]
 *                             [--on /dashboard_…] [--picture tile.jpg] [app.config.json]
 *
 * Each page listed gets a tile on the new dashboard, with the picture of its tile elsewhere. The
 * configuration must be valid before, and is valid after; a failure leaves it as it was.
 */
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, extname, join } from "node:path";
import { parseArgs } from "node:util";
import type { AppConfigFileInput } from "../../src/app/config-file.ts";
import {
  CommandError,
  editedConfigPath,
  isToolInvocation,
  printedHelp,
  toolName,
} from "../cli/command.ts";
import { shownPath } from "../cli/shown-path.ts";
import { fitPictureFile, formatOf } from "../pictures/fit-picture.ts";
import { renderStarterPicture } from "../sample-content/generate-pictures.mjs";
import { tileBox } from "../validate/content-checks/picture-sizes.ts";
import { openConfigEdit, saveConfigEdit } from "./config-edit.ts";
import { type IdSource, newPictureName, newRoute, systemIds } from "./route-ids.ts";

export interface AddDashboardOptions {
  readonly title: string;
  /** Routes of the activities the dashboard lists, in order; each needs a tile somewhere. */
  readonly pages?: readonly string[];
  /** The dashboard that gets a tile for the new one; default: the home route. */
  readonly on?: string;
  /** A JPEG or PNG for that tile; default: a drawn landscape. */
  readonly picture?: string;
  readonly ids?: IdSource;
}

export interface AddedDashboard {
  readonly route: string;
  readonly notes: readonly string[];
}

/** A mistake in what the maker asked for, or a configuration to mend first. */
export class AddDashboardError extends CommandError {}

type ActivityInput = AppConfigFileInput["activities"][number];

/** The catalogue with `dashboard` after its last dashboard. */
function withDashboard(activities: readonly ActivityInput[], dashboard: ActivityInput) {
  const at = activities.findLastIndex((activity) => activity.kind === "dashboard") + 1;
  return [...activities.slice(0, at), dashboard, ...activities.slice(at)];
}

export async function addDashboard(
  configPath: string,
  options: AddDashboardOptions,
): Promise<AddedDashboard> {
  const title = options.title.trim();
  if (title === "") throw new AddDashboardError("the dashboard needs a --title");
  const edit = openConfigEdit(configPath, (message) => new AddDashboardError(message));
  const { config, contentDir } = edit;
  const byRoute = new Map(config.activities.map((activity) => [activity.route, activity]));
  const onRoute = options.on ?? config.homeRoute;
  if (byRoute.get(onRoute)?.kind !== "dashboard") {
    throw new AddDashboardError(
      `"${onRoute}" is not a dashboard of ${configPath}: name one with --on`,
    );
  }
  const pages = options.pages ?? [];
  const pictureOf = new Map<string, string>();
  for (const page of pages) {
    const activity = byRoute.get(page);
    const picture = Object.values(activity?.tiles ?? {})[0]?.picture;
    if (!activity) throw new AddDashboardError(`no activity has the route "${page}"`);
    if (!picture) {
      throw new AddDashboardError(
        `"${page}" has no tile on any dashboard, so there is no picture for its tile`,
      );
    }
    pictureOf.set(page, picture);
  }
  if (options.picture && !formatOf(options.picture)) {
    throw new AddDashboardError(
      `the picture must be a .jpg or .png file, not "${options.picture}"`,
    );
  }

  const ids = options.ids ?? systemIds;
  const route = newRoute("dashboard", new Set(byRoute.keys()), ids);
  const extension = options.picture
    ? extname(options.picture).toLowerCase().replace(".jpeg", ".jpg")
    : ".jpg";
  const picture = `downloaded_assets/${newPictureName(extension, new Set(), ids)}`;
  const dashboard: ActivityInput = {
    kind: "dashboard",
    route,
    title,
    // The searchable form has an app bar: the title, back to the dashboard it was opened from.
    searchable: true,
    leadingControl: "backButton",
    keywords: [title.toLowerCase()],
    items: [...pages],
    tiles: { [onRoute]: { picture } },
  };
  const updated: AppConfigFileInput = {
    ...config,
    activities: withDashboard(
      config.activities.map((activity) => {
        if (activity.route === onRoute && activity.kind === "dashboard")
          return { ...activity, items: [...activity.items, route] };
        const listed = pictureOf.get(activity.route);
        return listed
          ? { ...activity, tiles: { ...activity.tiles, [route]: { picture: listed } } }
          : activity;
      }),
      dashboard,
    ),
    drawer: { ...config.drawer, entries: [...config.drawer.entries, "divider", route] },
  };

  const file = join(contentDir, picture);
  mkdirSync(dirname(file), { recursive: true });
  const notes: string[] = [];
  if (options.picture) {
    const columns = byRoute.get(onRoute);
    const fitted = await fitPictureFile(options.picture, file, [
      tileBox(columns?.kind === "dashboard" ? (columns.tileColumns ?? 2) : 2),
    ]);
    if (fitted.note) notes.push(fitted.note);
  } else writeFileSync(file, renderStarterPicture("trail"));
  saveConfigEdit(configPath, edit, updated, () => rmSync(file, { force: true }));
  return { route, notes };
}

function usage(): string {
  const options = '--title "Title" [--pages route,route] [--on /dashboard_…] [--picture tile.jpg]';
  return isToolInvocation()
    ? `Usage: npx ${toolName} add-dashboard ${options} [app.config.json]`
    : `Usage: npm run add-dashboard -- <app.config.json> ${options}`;
}

/** `add-dashboard [app.config.json] --title "…" [--pages …] [--on …] [--picture …]`. */
export async function addDashboardCommand(args: readonly string[]): Promise<void> {
  if (printedHelp(args, usage)) return;
  const { values, positionals } = parseArgs({
    args: [...args],
    allowPositionals: true,
    options: {
      title: { type: "string" },
      pages: { type: "string" },
      on: { type: "string" },
      picture: { type: "string" },
    },
  });
  const refuse = () => new AddDashboardError(`name the dashboard with --title\n${usage()}`);
  const configPath = editedConfigPath(positionals, refuse);
  if (values.title === undefined) throw refuse();
  const pages = (values.pages ?? "")
    .split(",")
    .map((page) => page.trim())
    .filter(Boolean);
  const added = await addDashboard(configPath, {
    title: values.title,
    pages,
    on: values.on,
    picture: values.picture,
  });
  console.log(
    `Added the dashboard "${values.title}" (${added.route}) with ${pages.length} tile(s), a tile for it on ${values.on ?? "the home dashboard"} and a drawer row.
${shownPath(configPath)} is valid.`,
  );
  for (const note of added.notes) console.log(`  ${note}`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  addDashboardCommand(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof CommandError ? `add-dashboard: ${error.message}` : error);
    process.exitCode = 1;
  });
}
