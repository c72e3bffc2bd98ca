/*
 * The plain-DOM baseline: the sample's first screen and first page written with no framework, no
 * ads and no error reporting, served like the app (its own origin, the packaged pages on the next
 * port). The benchmark measures it with the same probes as the app, so its figures are the limit
 * of this machine, and the app's are reported as multiples of them.
 */
import { cpSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { contentHeadersFile } from "../tools/origin/content-origin.ts";

const root = resolve(import.meta.dirname, "..");

interface SampleFile {
  readonly homeRoute: string;
  readonly contentDir?: string;
  readonly activities: readonly {
    readonly route: string;
    readonly title?: string;
    readonly htmlAsset?: string;
    readonly backgroundImage?: string;
    readonly items?: readonly string[];
    readonly tiles?: Record<string, { readonly picture?: string }>;
  }[];
}

interface BaselineTile {
  readonly route: string;
  readonly title: string;
  readonly picture: string;
  readonly page: string;
  /** The page's background picture, drawn behind its frame as the app does. */
  readonly background: string | undefined;
}

/** Runs in the page (serialised into its script): builds the home tiles, opens a page on a tap. */
function baselineApp(home: string, title: string, tiles: readonly BaselineTile[]): void {
  const contentOrigin = `${location.protocol}//${location.hostname}:${Number(location.port) + 1}`;
  const element = (tag: string, className: string) => {
    const node = document.createElement(tag);
    node.className = className;
    return node;
  };
  const page = (route: string, heading: string, control: string) => {
    const section = element("section", "page");
    section.dataset.route = route;
    const bar = element("header", "bar");
    const button = element("button", "bar__button");
    button.setAttribute("aria-label", control);
    button.textContent = control === "Back" ? "\u2190" : "\u2630";
    const h1 = element("h1", "bar__title");
    h1.textContent = heading;
    bar.append(button, h1);
    section.append(bar);
    return { section, button };
  };
  const stack = element("div", "page-stack");
  const start = page(home, title, "Open navigation menu");
  const grid = element("div", "grid");
  for (const tile of tiles) {
    const card = element("button", "tile");
    const picture = document.createElement("img");
    picture.src = tile.picture;
    picture.alt = "";
    const caption = element("span", "tile__caption");
    caption.textContent = tile.title;
    card.append(picture, caption);
    card.addEventListener("click", () => {
      const opened = page(tile.route, tile.title, "Back");
      if (tile.background) opened.section.style.backgroundImage = `url("/${tile.background}")`;
      const frame = element("iframe", "frame") as HTMLIFrameElement;
      frame.setAttribute("sandbox", "allow-scripts allow-same-origin allow-forms");
      frame.src = `${contentOrigin}/${tile.page}`;
      opened.section.append(frame);
      opened.button.addEventListener("click", () => {
        opened.section.remove();
        start.section.inert = false;
      });
      start.section.inert = true;
      stack.append(opened.section);
    });
    grid.append(card);
  }
  start.section.append(grid);
  stack.append(start.section);
  document.getElementById("app")?.append(stack);
}

const style = `
html, body { margin: 0; height: 100%; }
body { font: 300 16px Roboto, sans-serif; background: #d2d599; }
@font-face { font-family: Roboto; font-weight: 300; src: url(/_app/roboto-300.woff2) format("woff2"); }
@font-face { font-family: Roboto; font-weight: 700; src: url(/_app/roboto-700.woff2) format("woff2"); }
@font-face { font-family: Lato; font-weight: 700; src: url(/_app/lato-700.woff2) format("woff2"); }
.page-stack, .page { position: absolute; inset: 0; }
.page { display: flex; flex-direction: column; background: #d2d599 center / cover; }
.page[inert] { content-visibility: hidden; }
.bar { display: flex; align-items: center; height: 56px; flex: none; background: #206150; color: #001836; }
.bar__button { width: 48px; height: 48px; margin: 4px; border: 0; background: none; font-size: 24px; }
.bar__title { margin: 0; font: 700 20px Roboto, sans-serif; }
.grid { display: grid; grid-template-columns: 1fr 1fr; overflow-y: auto; }
.tile { position: relative; margin: 6px; padding: 0; aspect-ratio: 1; border: 2px solid #15473a; border-radius: 5px; overflow: hidden; background: #b5daea; }
.tile img { width: 100%; height: 100%; object-fit: cover; display: block; }
.tile__caption { position: absolute; left: 0; right: 0; bottom: 0; height: 56px; display: flex; align-items: center; padding: 0 8px; background: rgba(255, 255, 255, 0.8); font: 700 20px Lato, sans-serif; }
.frame { flex: 1; border: 0; width: 100%; }
`;

/** Writes the baseline into `folder` (emptied first); the fonts are taken from the app's build. */
export function buildBaseline(configPath: string, appBuild: string, folder: string): void {
  const config = JSON.parse(readFileSync(join(root, configPath), "utf8")) as SampleFile;
  const byRoute = new Map(config.activities.map((activity) => [activity.route, activity]));
  const home = byRoute.get(config.homeRoute);
  const tiles: BaselineTile[] = (home?.items ?? []).flatMap((route) => {
    const activity = byRoute.get(route);
    const picture = activity?.tiles?.[config.homeRoute]?.picture;
    const page = activity?.htmlAsset ?? `downloaded_assets/${route.slice(1)}/index.html`;
    const background = activity?.backgroundImage;
    return activity && picture
      ? [{ route, title: activity.title ?? "", picture, page, background }]
      : [];
  });
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(join(folder, "_app"), { recursive: true });
  // The packaged pages as they were made, with nothing added to them.
  const content = resolve(root, "config", config.contentDir ?? "../content");
  for (const part of readdirSync(content))
    cpSync(join(content, part), join(folder, part), { recursive: true });
  const fonts: Record<string, RegExp> = {
    "roboto-300.woff2": /^roboto-latin-300-normal.*\.woff2$/,
    "roboto-700.woff2": /^roboto-latin-700-normal.*\.woff2$/,
    "lato-700.woff2": /^lato-latin-700-normal.*\.woff2$/,
  };
  // The packaged pages are served with the headers the app's build gave them.
  cpSync(join(appBuild, contentHeadersFile), join(folder, contentHeadersFile));
  const built = readdirSync(join(appBuild, "_app"));
  for (const [name, pattern] of Object.entries(fonts)) {
    const file = built.find((candidate) => pattern.test(candidate));
    if (file) cpSync(join(appBuild, "_app", file), join(folder, "_app", name));
  }
  const args = [config.homeRoute, home?.title ?? "", tiles].map((value) => JSON.stringify(value));
  writeFileSync(
    join(folder, "_app", "baseline.js"),
    // tsx marks functions with __name(); the page has no such helper, so give it one.
    `var __name = (f) => f;\n(${baselineApp.toString()})(${args.join(", ")});\n`,
  );
  const preloads = [
    ...tiles.map((tile) => `<link rel="preload" as="image" href="/${tile.picture}">`),
    ...Object.keys(fonts).map(
      (name) => `<link rel="preload" as="font" type="font/woff2" href="/_app/${name}" crossorigin>`,
    ),
  ];
  writeFileSync(
    join(folder, "index.html"),
    `<!doctype html>
<html lang="en-US">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${home?.title ?? ""}</title>
<script type="module" src="/_app/baseline.js"></script>
<style>${style}</style>
${preloads.join("\n")}
</head>
<body><div id="app"></div></body>
</html>
`,
  );
}
