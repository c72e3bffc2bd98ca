/**
 * Adds a page to an app: a fresh route, its folder with index.html and a picture, a tile on the
 * home dashboard (or the one named) and a row in the drawer.
 *
 *   npm run add-page -- path/to/app.config.json --title "Trail Maps"
 *                       [--picture path/to/tile.jpg] [--dashboard /dashboard_…]
 *   npx velmora add-page --title "Trail Maps" [the same options]    (in an app's folder)
 *
 * A picture given is scaled down to the size the app draws it at and re-encoded.
 * The configuration must be valid before, and is valid after.
 */
import { existsSync, mkdirSync, rmSync, statSync, writeFileSync } from "node:fs";
import { dirname, extname, join } from "node:path";
import { parseArgs } from "node:util";
import { defaultHtmlAsset } from "../../src/app/asset-paths.ts";
import type { AppConfigFileInput } from "../../src/app/config-file.ts";
import {
  CommandError,
  editedConfigPath,
  isToolInvocation,
  printedHelp,
  toolName,
} from "../cli/command.ts";
import { shownPath } from "../cli/shown-path.ts";
import { fitPictureFile } from "../pictures/fit-picture.ts";
import { renderStarterPicture, starterTileSize } from "../sample-content/generate-pictures.mjs";
import { pageBox, tileBox } from "../validate/content-checks/picture-sizes.ts";
import { openConfigEdit, saveConfigEdit } from "./config-edit.ts";
import { appLink, pageHtml } from "./page-html.ts";
import { type IdSource, newPictureName, newRoute, systemIds } from "./route-ids.ts";
import { themeSheetAsset } from "./theme-sheet.ts";

export interface AddPageOptions {
  readonly title: string;
  /** A JPEG or PNG for the tile and the page; default: a drawn landscape. */
  readonly picture?: string;
  /** The dashboard that gets the tile; default: the home route. */
  readonly dashboard?: string;
  readonly ids?: IdSource;
}

export interface AddedPage {
  readonly route: string;
  /** The page's HTML file, to write its text in. */
  readonly htmlFile: string;
  /** What was done to the picture on its way in, for the maker to know. */
  readonly notes: readonly string[];
}

/** A mistake in what the maker asked for, or a configuration to mend first. */
export class AddPageError extends CommandError {}

const pictureExtensions = new Set([".jpg", ".jpeg", ".png"]);

type ActivityInput = AppConfigFileInput["activities"][number];

/** The catalogue with `page` after its last custom page (before About when it has none). */
function withPage(activities: readonly ActivityInput[], page: ActivityInput): ActivityInput[] {
  const lastPage = activities.findLastIndex((activity) => activity.kind === "customPage");
  const about = activities.findIndex((activity) => activity.kind === "about");
  const at = lastPage >= 0 ? lastPage + 1 : about >= 0 ? about : activities.length;
  return [...activities.slice(0, at), page, ...activities.slice(at)];
}

export async function addPage(configPath: string, options: AddPageOptions): Promise<AddedPage> {
  const title = options.title.trim();
  if (title === "") throw new AddPageError("the page needs a --title");
  const edit = openConfigEdit(configPath, (message) => new AddPageError(message));
  const { config, contentDir } = edit;

  const dashboardRoute = options.dashboard ?? config.homeRoute;
  const dashboard = config.activities.find((activity) => activity.route === dashboardRoute);
  if (dashboard?.kind !== "dashboard") {
    throw new AddPageError(
      `"${dashboardRoute}" is not a dashboard of ${configPath}: name one with --dashboard`,
    );
  }
  const extension = options.picture ? extname(options.picture).toLowerCase() : ".jpg";
  if (!pictureExtensions.has(extension)) {
    throw new AddPageError(`the picture must be a .jpg or .png file, not "${options.picture}"`);
  }
  if (options.picture && !(existsSync(options.picture) && statSync(options.picture).isFile())) {
    throw new AddPageError(`there is no picture ${options.picture}`);
  }

  const ids = options.ids ?? systemIds;
  const route = newRoute(
    "custompage",
    new Set(config.activities.map((activity) => activity.route)),
    ids,
  );
  const htmlAsset = defaultHtmlAsset(route);
  const pageFolder = join(contentDir, dirname(htmlAsset));
  const pictureName = newPictureName(extension === ".jpeg" ? ".jpg" : extension, new Set(), ids);
  const picture = `${dirname(htmlAsset)}/${pictureName}`;

  const page: ActivityInput = {
    kind: "customPage",
    route,
    title,
    keywords: [title.toLowerCase()],
    tiles: { [dashboardRoute]: { picture } },
  };
  const updated: AppConfigFileInput = {
    ...config,
    activities: withPage(
      config.activities.map((activity) =>
        activity === dashboard ? { ...dashboard, items: [...dashboard.items, route] } : activity,
      ),
      page,
    ),
    drawer: { ...config.drawer, entries: [...config.drawer.entries, route] },
  };

  mkdirSync(pageFolder, { recursive: true });
  const notes: string[] = [];
  let pictureSize: { width: number; height: number } | undefined = starterTileSize;
  if (options.picture) {
    const fitted = await fitPictureFile(options.picture, join(pageFolder, pictureName), [
      tileBox(dashboard.tileColumns ?? 2),
      pageBox(),
    ]);
    pictureSize = fitted.size;
    if (fitted.note) notes.push(fitted.note);
  } else writeFileSync(join(pageFolder, pictureName), renderStarterPicture("meadow"));
  const htmlFile = join(contentDir, htmlAsset);
  writeFileSync(
    htmlFile,
    pageHtml({
      title,
      picture: { file: pictureName, alt: "", size: pictureSize },
      paragraphs: [`Write the text of ${title} here.`],
      links: [{ href: appLink(dashboardRoute), text: `Back to ${dashboard.title}` }],
      themeSheet: existsSync(join(contentDir, themeSheetAsset)),
    }),
  );
  // A failure leaves the app as it was found.
  saveConfigEdit(configPath, edit, updated, () =>
    rmSync(pageFolder, { recursive: true, force: true }),
  );
  return { route, htmlFile, notes };
}

function usage(): string {
  return isToolInvocation()
    ? `Usage: npx ${toolName} add-page --title "Title" [--picture file.jpg] [--dashboard /dashboard_…] [app.config.json]`
    : 'Usage: npm run add-page -- <app.config.json> --title "Title" [--picture file.jpg] [--dashboard /dashboard_…]';
}

/** `add-page [app.config.json] --title "…" [--picture file] [--dashboard route]`. */
export async function addPageCommand(args: readonly string[]): Promise<void> {
  if (printedHelp(args, usage)) return;
  const { values, positionals } = parseArgs({
    args: [...args],
    allowPositionals: true,
    options: {
      title: { type: "string" },
      picture: { type: "string" },
      dashboard: { type: "string" },
    },
  });
  const refuse = () => new AddPageError(`name the page with --title\n${usage()}`);
  const configPath = editedConfigPath(positionals, refuse);
  if (values.title === undefined) throw refuse();
  const added = await addPage(configPath, {
    title: values.title,
    picture: values.picture,
    dashboard: values.dashboard,
  });
  console.log(`Added "${values.title}" (${added.route}): a tile, a drawer row and its page
  ${shownPath(added.htmlFile)}
${shownPath(configPath)} is valid.`);
  for (const note of added.notes) console.log(`  ${note}`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  addPageCommand(process.argv.slice(2)).catch((error: unknown) => {
    // What to change; an option it does not know comes with the usage.
    if (error instanceof TypeError) console.error(`add-page: ${error.message}\n${usage()}`);
    else console.error(error instanceof CommandError ? `add-page: ${error.message}` : error);
    process.exitCode = 1;
  });
}
