/**
 * Starts a new app: a configuration with fresh route ids, a home dashboard with a tile per page,
 * two starter pages with their pictures, the error page, the drawer, About and the launcher icon.
 *
 *   npm run new-app -- ../my-guide --name "My Guide" [--package-id com.myguide]
 *                      [--developer "…"] [--website https://…] [--email …]
 *   npx velmora new my-guide [the same options]
 *
 * The folder must be new or empty. The app validates and builds as it is, and has a package.json
 * of its own that names the builder as a dev dependency, so its commands run in its folder.
 */
import {
  accessSync,
  constants,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { basename, dirname, join, resolve } from "node:path";
import { parseArgs } from "node:util";
import sharp from "sharp";
import { defaultHtmlAsset } from "../../src/app/asset-paths.ts";
import { checkConfigFile } from "../../src/app/config-check.ts";
import { packageIdSegment } from "../../src/app/package-id.ts";
import {
  CommandError,
  isToolInvocation,
  printedHelp,
  shownCommand,
  toolName,
} from "../cli/command.ts";
import { shownPath } from "../cli/shown-path.ts";
import {
  renderStarterPicture,
  type StarterScene,
  starterTileSize,
} from "../sample-content/generate-pictures.mjs";
import { loadConfig } from "../validate/load-config.ts";
import { appManifest, builderSpec, builderVersion, schemaInApp } from "./app-manifest.ts";
import { appReadme } from "./app-readme.ts";
import { toJsonText } from "./json-text.ts";
import { appLink, type PageContent, pageHtml } from "./page-html.ts";
import { type IdSource, newPictureName, newRoute, type RouteKind, systemIds } from "./route-ids.ts";
import { type StarterPage, starterConfig } from "./starter-config.ts";
import { writeThemeSheet } from "./theme-sheet.ts";

const projectRoot = resolve(import.meta.dirname, "../..");
const templates = resolve(import.meta.dirname, "templates");
const launcherIcon = "assets/launcher_icon.png";

export interface NewAppOptions {
  /** The app's folder: new, or empty. */
  readonly folder: string;
  readonly appName: string;
  /** Default: "com." and the name's letters and digits (see defaultPackageId). */
  readonly packageId?: string;
  /** Default: the app's name. */
  readonly developerName?: string;
  readonly website?: string;
  readonly contactEmail?: string;
  readonly ids?: IdSource;
  /** How the app's package.json names the builder; default: as the builder was installed. */
  readonly builderSpec?: string;
}

/** A mistake in what the maker asked for; the message says what to change. */
export class NewAppError extends CommandError {}

/** "my-guide" -> "My Guide". */
export function nameFromFolder(folder: string): string {
  return basename(resolve(folder))
    .split(/[-_\s.]+/)
    .filter(Boolean)
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(" ");
}

/** "My Guide" -> "com.myguide": an id every store takes (Google Play publishes no com.example). */
export function defaultPackageId(appName: string): string {
  return `com.${packageIdSegment(appName.toLowerCase())}`;
}

/** A starter page with what its files are made from. */
interface PlannedPage extends StarterPage {
  readonly scene: StarterScene;
  readonly alt: string;
}

const starterPages = [
  {
    title: "Welcome",
    keywords: ["welcome", "start"],
    scene: "lake",
    alt: "A lake below snow-capped mountains, with a backpack",
  },
  {
    title: "Getting Around",
    keywords: ["help", "menu", "links"],
    scene: "trail",
    alt: "A path leading past a signpost towards the mountains",
  },
] as const;

/** The two starter pages' text, each leading to the other. */
function starterPageContent(
  appName: string,
  homeRoute: string,
  [welcome, guide]: readonly [PlannedPage, PlannedPage],
): [PageContent, PageContent] {
  const pictureOf = (page: PlannedPage) => ({
    file: basename(page.picture),
    alt: page.alt,
    size: starterTileSize,
  });
  const home = { href: appLink(homeRoute), text: "Back to the home screen" };
  return [
    {
      title: welcome.title,
      picture: pictureOf(welcome),
      paragraphs: [
        `This is the first page of ${appName}. Every page is an HTML file with its pictures in a folder of its own, shown in the app as it is.`,
        "Write your own text here, or add pages of your own beside this one.",
      ],
      links: [{ href: appLink(guide.route), text: `Read ${guide.title} next` }, home],
    },
    {
      title: guide.title,
      picture: pictureOf(guide),
      paragraphs: [
        "Tiles on the home screen, rows of the menu and links inside pages open the app's pages.",
        "A link to another page of the app starts with quillonv3:// and names the page's route, like the links below.",
      ],
      links: [
        { href: appLink(welcome.route), text: `Back to ${welcome.title}` },
        { href: appLink("/about"), text: "About this app" },
        home,
      ],
    },
  ];
}

/** The sample's launcher icon, 1024 x 1024, for the maker to replace. */
function launcherIconPng(): Promise<Buffer> {
  const svg = resolve(projectRoot, "tools/sample-content/launcher-icon.svg");
  return sharp(svg).resize(1024, 1024).png().toBuffer();
}

/** Why the app cannot be written into `folder`, or undefined when it can. */
function folderFault(folder: string, shown: string): string | undefined {
  if (existsSync(folder)) {
    if (!statSync(folder).isDirectory()) return `${shown} is a file: name a new folder for the app`;
    if (readdirSync(folder).length > 0)
      return `${shown} is not an empty folder: name a new folder for the app`;
    return undefined;
  }
  let above = dirname(folder);
  while (!existsSync(above)) above = dirname(above);
  if (!statSync(above).isDirectory())
    return `${shown} cannot be made, since ${shownPath(above)} is a file: name a folder elsewhere`;
  try {
    accessSync(above, constants.W_OK);
  } catch {
    return `${shown} cannot be made: you may not write in ${shownPath(above)}`;
  }
  return undefined;
}

/** Writes a new app into `options.folder` and checks it; returns its configuration file. */
export async function createApp(options: NewAppOptions): Promise<string> {
  const folder = resolve(options.folder);
  const fault = folderFault(folder, options.folder);
  if (fault) throw new NewAppError(fault);
  const ids = options.ids ?? systemIds;
  const appName = options.appName.trim();
  const packageId = options.packageId ?? defaultPackageId(appName);

  const routes = new Set<string>();
  const route = (kind: RouteKind) => {
    const fresh = newRoute(kind, routes, ids);
    routes.add(fresh);
    return fresh;
  };
  const pictures = new Set<string>();
  const picture = () => {
    const name = newPictureName(".jpg", pictures, ids);
    pictures.add(name);
    return name;
  };
  const homeRoute = route("dashboard");
  const plan = (starter: (typeof starterPages)[number]): PlannedPage => {
    const pageRoute = route("custompage");
    const file = `downloaded_assets${pageRoute}/${picture()}`;
    return { ...starter, keywords: [...starter.keywords], route: pageRoute, picture: file };
  };
  const pages = [plan(starterPages[0]), plan(starterPages[1])] as const;
  const config = starterConfig({
    appName,
    packageId,
    developerName: options.developerName ?? appName,
    website: options.website ?? "https://example.com",
    contactEmail: options.contactEmail ?? "hello@example.com",
    schema: schemaInApp,
    builderVersion: builderVersion(),
    homeRoute,
    pages,
    drawerPicture: `downloaded_assets/${picture()}`,
    launcherIcon,
  });
  // What the maker asked for (name, package id, web site, e-mail) is checked before writing.
  const planned = checkConfigFile(config, { fileExists: () => true });
  if (!planned.ok) throw new NewAppError(planned.errors.join("\n"));

  const content = join(folder, "content");
  const write = (path: string, data: string | Uint8Array) => {
    mkdirSync(dirname(join(content, path)), { recursive: true });
    writeFileSync(join(content, path), data);
  };
  const contents = starterPageContent(appName, homeRoute, pages);
  pages.forEach((page, index) => {
    write(page.picture, renderStarterPicture(page.scene));
    write(
      defaultHtmlAsset(page.route),
      pageHtml({ ...(contents[index] as PageContent), themeSheet: true }),
    );
  });
  write(config.drawer.headerPicture, renderStarterPicture("drawer"));
  write("assets/error_page.html", readFileSync(join(templates, "error_page.html")));
  writeThemeSheet(content, planned.config);
  write(launcherIcon, await launcherIconPng());
  const configPath = join(folder, "app.config.json");
  writeFileSync(configPath, toJsonText(config));
  writeFileSync(join(folder, "README.md"), appReadme(config));
  writeFileSync(
    join(folder, "package.json"),
    toJsonText(appManifest(folder, options.builderSpec ?? builderSpec(folder))),
  );
  writeFileSync(join(folder, ".gitignore"), "node_modules/\ndist/\nnative/\n");

  const loaded = loadConfig(configPath);
  if (!loaded.ok) {
    throw new Error(`The new app does not validate:\n${loaded.errors.join("\n")}`);
  }
  return configPath;
}

function usage(): string {
  return isToolInvocation()
    ? `Usage: npx ${toolName} new <folder> [--name "App Name"] [--package-id com.yourname.app]\n                        [--developer "Name"] [--website https://…] [--email you@…]`
    : [
        'Usage: npm run new-app -- <folder> [--name "App Name"] [--package-id com.yourname.app]',
        '                         [--developer "Name"] [--website https://…] [--email you@…]',
      ].join("\n");
}

/** What to do next with the app just made, in the words of the way it was made. */
function nextSteps(configPath: string): string {
  const folder = dirname(configPath);
  const readme = shownPath(join(folder, "README.md"));
  const testIds = `Its ad units are Google's test units and its About addresses example.com's, which a release
build refuses without --allow-test-ids: put your own in before a release (see ${readme}).`;
  if (isToolInvocation()) {
    return `Created ${shownPath(folder)}/ (valid). Next:
  cd ${shownPath(folder)}
  npm install                  # the builder, into its own node_modules
  npx ${toolName} dev             # live preview at http://127.0.0.1:5173/
  npx ${toolName} add-page --title "…"
  npx ${toolName} build --allow-test-ids && npx ${toolName} serve
${testIds}`;
  }
  const shown = shownPath(configPath);
  return `Created ${shown} (valid). Next:
  APP_CONFIG=${shown} npm start     # serves it at http://127.0.0.1:5173/
  ${shownCommand("add-page", "add-page", [shown, "--title", "…"])}
  ${shownCommand("validate", "validate", [shown])}
  ${shownCommand("build", "build:app", [shown, shownPath(join(folder, "dist")), "--allow-test-ids"])}
Or in its own folder: cd ${shownPath(folder)} && npm install && npx ${toolName} dev
${testIds}`;
}

/** `new <folder> [--name …] [--package-id …] [--developer …] [--website …] [--email …]`. */
export async function newAppCommand(args: readonly string[]): Promise<void> {
  if (printedHelp(args, usage)) return;
  const { values, positionals } = parseArgs({
    args: [...args],
    allowPositionals: true,
    options: {
      name: { type: "string" },
      "package-id": { type: "string" },
      developer: { type: "string" },
      website: { type: "string" },
      email: { type: "string" },
    },
  });
  const [folder] = positionals;
  if (!folder || positionals.length > 1)
    throw new NewAppError(`name one folder for the app\n${usage()}`);
  const configPath = await createApp({
    folder,
    appName: values.name ?? nameFromFolder(folder),
    packageId: values["package-id"],
    developerName: values.developer,
    website: values.website,
    contactEmail: values.email,
  });
  console.log(nextSteps(configPath));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  newAppCommand(process.argv.slice(2)).catch((error: unknown) => {
    // One line that says what to change; an option it does not know comes with the usage.
    if (error instanceof TypeError) console.error(`new-app: ${error.message}\n${usage()}`);
    else console.error(error instanceof CommandError ? `new-app: ${error.message}` : error);
    process.exitCode = 1;
  });
}
