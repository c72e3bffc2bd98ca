/*
 * Follows a page's character set from its bytes to what the app serves. The first group feeds
 * hand-made bytes to the decoder and checks the charset found, the fault reported and the UTF-8
 * text handed on. The second creates a real app on disk, saves two of its pages in windows-1252,
 * and runs the content checks and then a build over them.
 */
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { describe, expect, it } from "vitest";
import { buildApp } from "../../build/build-app.ts";
import { createApp } from "../../new/new-app.ts";
import { loadConfig } from "../load-config.ts";
import { checkContent } from "./check-content.ts";
import { charsetFault, decodePage, toUtf8Page } from "./page-charset.ts";

/** Text in windows-1252 (Latin-1 for these letters): one byte per letter, é is 0xE9. */
const latin1 = (text: string) => Buffer.from(text, "latin1");
const page = (head: string, body = "<p>Café crème, à la carte</p>") =>
  `<!doctype html>\n<html>\n<head>\n${head}<title>Menu</title>\n</head>\n<body>\n${body}\n</body>\n</html>\n`;

describe("a page's character set", () => {
  // The expected charset is the name TextDecoder reports, not the label in the page: ISO-8859-1 is
  // a label of windows-1252 in the encoding standard.
  it.each<[string, Buffer, string, DecodedSource]>([
    ["UTF-8 without a declaration", Buffer.from(page("")), "utf-8", "default"],
    [
      "UTF-8 with its byte order mark",
      Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(page(""))]),
      "utf-8",
      "bom",
    ],
    [
      "UTF-16 with its byte order mark",
      Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(page(""), "utf16le")]),
      "utf-16le",
      "bom",
    ],
    [
      "windows-1252 declared by <meta charset>",
      latin1(page('<meta charset="windows-1252">\n')),
      "windows-1252",
      "declaration",
    ],
    [
      "Latin-1 declared the http-equiv way",
      latin1(page('<meta http-equiv="Content-Type" content="text/html; charset=ISO-8859-1">\n')),
      "windows-1252",
      "declaration",
    ],
  ])("is read as written: %s", (_name, bytes, charset, source) => {
    const decoded = decodePage(bytes);
    expect(decoded).toMatchObject({ charset, source });
    expect(charsetFault(decoded)).toBeUndefined();
    const served = toUtf8Page(bytes);
    expect(served).toContain("Café crème, à la carte");
    // Neither the old declaration nor a byte order mark may survive, as either would contradict or
    // clutter text now served as UTF-8.
    expect(served).not.toMatch(/windows-1252|ISO-8859-1|\uFEFF/i);
  });

  it("is a fault, on its line, when undeclared bytes are not UTF-8", () => {
    // The é of "Café" is the single byte 0xE9, which opens a three-byte sequence in UTF-8; the
    // space after it cannot continue one, so this is the byte reported.
    const decoded = decodePage(latin1(page("")));
    expect(charsetFault(decoded)).toEqual({
      line: 7,
      message: expect.stringMatching(
        /declares no character set and is not UTF-8.*: save the file as UTF-8$/,
      ),
    });
  });

  it("is a fault when the declared one is unknown", () => {
    // TextDecoder throws on a label it does not know; decodePage catches that, reads the page as
    // UTF-8 and keeps the label for this message.
    expect(
      charsetFault(decodePage(latin1(page('<meta charset="latin-9000">\n'))))?.message,
    ).toMatch(/"latin-9000", which no browser knows/);
  });
});

type DecodedSource = ReturnType<typeof decodePage>["source"];

describe("pages saved in windows-1252 in an app", () => {
  it("validate names the undeclared one; the build serves the declared one in UTF-8", async () => {
    const configPath = await createApp({
      folder: join(mkdtempSync(join(tmpdir(), "charset-")), "app"),
      appName: "App",
    });
    const loaded = loadConfig(configPath);
    if (!loaded.ok) throw new Error(loaded.errors.join("\n"));
    const [welcome, guide] = loaded.config.activities.filter((a) => a.kind === "customPage");
    const file = (route = "") =>
      join(dirname(configPath), "content/downloaded_assets", route, "index.html");
    // Swaps the page's UTF-8 declaration for the given head and adds an é to its heading, so that
    // the Latin-1 bytes written back are not valid UTF-8.
    const rewrite = (route: string | undefined, head: string) => {
      const text = readFileSync(file(route), "utf8").replace(/<meta charset="utf-8">\n/, head);
      writeFileSync(file(route), latin1(text.replace("<h1>", "<h1>Café ")));
    };
    rewrite(welcome?.route, '<meta charset="windows-1252">\n');
    // Kept as bytes before the page is rewritten, so that it can be put back exactly for the
    // build.
    const guideText = readFileSync(file(guide?.route));
    rewrite(guide?.route, "");

    // Only pages changed since the configuration was loaded, so it can be used as it is. The
    // welcome page declares its charset and must not appear among the faults.
    const report = await checkContent({ configPath, ...loaded });
    expect(report.faults).toEqual([
      {
        file: file(guide?.route),
        line: expect.any(Number),
        message: expect.stringContaining("save the file as UTF-8"),
      },
    ]);

    // The undeclared page is a fault, and faults stop a build, so the guide is restored first; the
    // welcome page stays in windows-1252.
    writeFileSync(file(guide?.route), guideText);
    const out = mkdtempSync(join(tmpdir(), "charset-build-"));
    await buildApp(configPath, out, { allowTestIds: true });
    const built = readFileSync(
      join(out, "downloaded_assets", welcome?.route ?? "", "index.html"),
      "utf8",
    );
    // Read back as UTF-8, the é is intact only if the build transcoded the bytes and did not just
    // change the declaration.
    expect(built).toContain("<h1>Café Welcome</h1>");
    expect(built).toContain('<meta charset="utf-8">');
    expect(built).not.toContain("windows-1252");
  }, 60_000);
});
