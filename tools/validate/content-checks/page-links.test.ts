/*
 * Runs checkPageLinks over small content folders and compares the faults and pictures it returns.
 * The two tables go through faultsOf, which puts one body into the start page and flattens each
 * fault to its line and message: the first table expects no faults, the second exact messages. The
 * last two tests build their own folders, because they look at what those strings leave out: the
 * file a fault belongs to, and the pictures with their widths.
 */
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { checkPageLinks } from "./page-links.ts";
import { contentFolder } from "./testing.ts";

/**
 * The page sits two folders below the content root, so one "../" from it still lands inside the
 * content folder, two reach its root and three leave it. The cases with relative addresses depend
 * on this depth.
 */
const page = "downloaded_assets/custompage_1000000001_00000000a1/index.html";
/**
 * In-app links are only looked up in this set and never opened as files, so "/about" needs no page
 * in the folder.
 */
const routes = new Set(["/custompage_1000000001_00000000a1", "/about"]);

/** The page's folder holds a picture and a second page; the content folder an app picture. */
const packaged = {
  "downloaded_assets/custompage_1000000001_00000000a1/file_1000000000001.jpg": "jpeg",
  "downloaded_assets/custompage_1000000001_00000000a1/next.html": "<h1>Next</h1>",
  "downloaded_assets/file_1000000000002.png": "png",
};

/** The faults of a page whose body, from line 2, is `body`; as "line: message". */
function faultsOf(body: string, files: Record<string, string> = {}): string[] {
  const folder = contentFolder({ ...packaged, ...files, [page]: `<!doctype html>\n${body}` });
  // The fault's file is dropped here, so these strings cannot tell a fault of the start page from
  // one of a page it links to.
  return checkPageLinks({ contentDir: folder, routes, startPages: [page] }).faults.map(
    (fault) => `${fault.line}: ${fault.message}`,
  );
}

describe("the links and files of packaged pages", () => {
  // Each body takes a different way past the checks. An address with a scheme or a leading "//" is
  // left alone, an empty one or a bare fragment is skipped, and a relative one loses its query and
  // fragment and is percent-decoded before the lookup: "file%5F1000000000001.jpg" becomes
  // "file_1000000000001.jpg", which is packaged.
  it.each<[string, string]>([
    ["an in-app link in the lower-case scheme", '<a href="quillonv3://about">About</a>'],
    [
      "an in-app link in the mixed-case scheme",
      '<a href="quillonV3://custompage_1000000001_00000000a1">Me</a>',
    ],
    ["a relative page", '<a href="next.html">Next</a>'],
    ["a relative page with a query and fragment", '<a href="next.html?x=1#top">Next</a>'],
    ["a picture of the page's folder", '<img src="file_1000000000001.jpg" alt="">'],
    ["a picture one folder up", '<img src="../file_1000000000002.png" alt="">'],
    ["a picture from the content root", '<img src="/downloaded_assets/file_1000000000002.png">'],
    ["a percent-encoded name", '<img src="file%5F1000000000001.jpg" alt="">'],
    [
      "web, tel, mail, store and data addresses",
      '<a href="HTTPS://x.org">w</a><a href="tel:1">t</a><a href="mailto:a@b.org">m</a><a href="market://details?id=a">s</a><img src="data:image/png;base64,AA">',
    ],
    ["a host-relative address", '<script src="//cdn.example.org/x.js"></script>'],
    [
      "fragments and empty addresses",
      '<a href="#notes">n</a><a href="">e</a><form action=""></form>',
    ],
    [
      "addresses in comments and script text",
      '<!-- <a href="gone.html"> --><script>location = "quillonv3://gone";</script>',
    ],
  ])("accepts %s", (_, body) => {
    // Where the body links to "next.html", that page is read too, so it must be free of faults as
    // well.
    expect(faultsOf(body)).toEqual([]);
  });

  it.each<[string, string, string]>([
    [
      "an in-app link to a route of no activity",
      '<a href="quillonv3://custompage_0000000000_0000000000">Gone</a>',
      '2: link "quillonv3://custompage_0000000000_0000000000": no activity has the route "/custompage_0000000000_0000000000", so a tap on it does nothing',
    ],
    [
      "the scheme alone",
      '<p>\n<a href="quillonv3://">Home</a>',
      '3: link "quillonv3://": no activity has the route "/", so a tap on it does nothing',
    ],
    [
      "an in-app link with a query",
      '<a href="quillonv3://about?x=1">About</a>',
      '2: link "quillonv3://about?x=1": no activity has the route "/about?x=1", so a tap on it does nothing (a "?" or "#" and what follows it belong to the route; "/about" alone exists)',
    ],
    [
      "the scheme in another spelling",
      '<a href="QuillonV3://about">About</a>',
      '2: link "QuillonV3://about": the app\'s own links begin with "quillonV3://" or "quillonv3://", written exactly so; this one loads as an unknown address and shows the error page',
    ],
    [
      "a link to a page that is not packaged",
      '<a href="gone.html">Gone</a>',
      '2: a href "gone.html": "downloaded_assets/custompage_1000000001_00000000a1/gone.html" is not a packaged file (the tap shows the error page)',
    ],
    [
      "a picture that is not packaged",
      '<img\n  alt=""\n  src="file_1000000000009.jpg">',
      '4: img src "file_1000000000009.jpg": "downloaded_assets/custompage_1000000001_00000000a1/file_1000000000009.jpg" is not a packaged file',
    ],
    [
      "a picture candidate that is not packaged",
      '<img src="file_1000000000001.jpg" srcset="file_1000000000001.jpg 1x, big.jpg 2x">',
      '2: img srcset "big.jpg": "downloaded_assets/custompage_1000000001_00000000a1/big.jpg" is not a packaged file',
    ],
    [
      "a picture whose name differs in case",
      '<img src="FILE_1000000000001.jpg">',
      '2: img src "FILE_1000000000001.jpg": no packaged file "downloaded_assets/custompage_1000000001_00000000a1/FILE_1000000000001.jpg"; "downloaded_assets/custompage_1000000001_00000000a1/file_1000000000001.jpg" differs in upper and lower case, which a device tells apart',
    ],
    [
      "a style sheet, script and media source",
      '<link rel="stylesheet" href="page.css"><script src="page.js"></script>\n<video poster="p.jpg"><source src="v.mp4"></video>',
      '2: link href "page.css": "downloaded_assets/custompage_1000000001_00000000a1/page.css" is not a packaged file|2: script src "page.js": "downloaded_assets/custompage_1000000001_00000000a1/page.js" is not a packaged file|3: video poster "p.jpg": "downloaded_assets/custompage_1000000001_00000000a1/p.jpg" is not a packaged file|3: source src "v.mp4": "downloaded_assets/custompage_1000000001_00000000a1/v.mp4" is not a packaged file',
    ],
    [
      "backgrounds in a style attribute and a style element",
      "<div style=\"background: url('bg.jpg')\"></div>\n<style>\nbody { color: red; }\n.hero { background-image: url(hero.jpg); }\n</style>",
      '2: div style "bg.jpg": "downloaded_assets/custompage_1000000001_00000000a1/bg.jpg" is not a packaged file|5: style "hero.jpg": "downloaded_assets/custompage_1000000001_00000000a1/hero.jpg" is not a packaged file',
    ],
    [
      "a path that leaves the content folder",
      '<img src="../../../outside.jpg">',
      '2: img src "../../../outside.jpg" points outside the packaged content folder',
    ],
  ])("reports %s at its line", (_, body, expected) => {
    // A body with several faults writes them in one string parted by "|", in document order, so no
    // expected message may itself contain that character.
    expect(faultsOf(body)).toEqual(expected.split("|"));
  });

  it("follows links to further pages and reports their faults there; pages no link reaches are skipped", () => {
    // The chain runs from the start page to "next.html" and on to "back.html", whose picture is
    // missing. The page "unlinked.html" has a bad link that would add a second fault if it were
    // read.
    const folder = contentFolder({
      [page]: '<a href="next.html">Next</a>',
      "downloaded_assets/custompage_1000000001_00000000a1/next.html":
        '<a href="../back.html">b</a>',
      "downloaded_assets/back.html": '<img src="missing.png">',
      "downloaded_assets/unlinked.html": '<a href="quillonv3://nowhere">x</a>',
    });
    // The start page is given twice on purpose: start pages are gathered in a set, so it is queued
    // once and the fault further down the chain appears once.
    const { faults } = checkPageLinks({ contentDir: folder, routes, startPages: [page, page] });
    expect(faults).toEqual([
      {
        file: join(folder, "downloaded_assets/back.html"),
        line: 1,
        message: 'img src "missing.png": "downloaded_assets/missing.png" is not a packaged file',
      },
    ]);
  });

  it("lists the packaged pictures a page shows, with their width attribute", () => {
    const folder = contentFolder({
      ...packaged,
      [page]:
        '<img src="file_1000000000001.jpg" width="120">\n<img src="../file_1000000000002.png">',
    });
    const { pictures } = checkPageLinks({ contentDir: folder, routes, startPages: [page] });
    // The width arrives as the number 120, not as the attribute's text, and is undefined where the
    // picture gives none. Paths are absolute, with "../" already resolved.
    expect(pictures.map((p) => [p.picture, p.line, p.width])).toEqual([
      [
        join(folder, "downloaded_assets/custompage_1000000001_00000000a1/file_1000000000001.jpg"),
        1,
        120,
      ],
      [join(folder, "downloaded_assets/file_1000000000002.png"), 2, undefined],
    ]);
  });
});
