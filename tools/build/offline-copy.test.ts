/*
 * Checks what the build tells the offline worker about a page's media and file hashes, and the
 * line it prints about the first copy. Everything runs on values in memory, with no built folder
 * needed.
 */
import { describe, expect, it } from "vitest";
import { integrityOf } from "../../src/platform/offline/integrity.ts";
import { hashes, installCopyLine, mediaOfPage } from "./offline-copy.ts";

describe("what a page needs to open whole offline", () => {
  const page = "/downloaded_assets/custompage_1/index.html";
  // Only the keys matter here: a file counts as packaged when its path has a non-empty value.
  const media = {
    "/downloaded_assets/custompage_1/hero.jpg": "sha256-a",
    "/downloaded_assets/custompage_1/hero@2x.jpg": "sha256-b",
    "/downloaded_assets/shared/map.png": "sha256-c",
    "/downloaded_assets/custompage_1/walk.mp4": "sha256-d",
  };

  // Addresses resolve against the page's path and lose query and fragment, so
  // "../shared/map.png?v=2#top" becomes "/downloaded_assets/shared/map.png". The expected lists
  // are in sorted order, which puts hero.jpg before walk.mp4 though the video names it second.
  it.each([
    ['<img src="hero.jpg">', ["/downloaded_assets/custompage_1/hero.jpg"]],
    [
      '<img srcset="hero.jpg 1x, hero@2x.jpg 2x">',
      ["/downloaded_assets/custompage_1/hero.jpg", "/downloaded_assets/custompage_1/hero@2x.jpg"],
    ],
    ['<img src="../shared/map.png?v=2#top">', ["/downloaded_assets/shared/map.png"]],
    ['<img src="/downloaded_assets/shared/map.png">', ["/downloaded_assets/shared/map.png"]],
    [
      '<video src="walk.mp4" poster="hero.jpg"></video>',
      ["/downloaded_assets/custompage_1/hero.jpg", "/downloaded_assets/custompage_1/walk.mp4"],
    ],
    ['<div style="background: url(hero.jpg)"></div>', ["/downloaded_assets/custompage_1/hero.jpg"]],
    // Not the page's own media: links, remote pictures, data, files the build did not make.
    ['<a href="hero.jpg">the picture</a>', []],
    ['<img src="https://example.com/hero.jpg"><img src="data:image/png;base64,AA==">', []],
    ['<img src="missing.jpg">', []],
  ])("%s", (html, needed) => {
    expect(mediaOfPage(page, html, media)).toEqual(needed);
  });
});

it("gives the same integrity value as the worker computes", async () => {
  const bytes = Buffer.from("<!doctype html><h1>Plain page</h1>\n");
  expect(hashes(bytes).integrity).toBe(await integrityOf(new Uint8Array(bytes)));
});

it("says what a first visit copies, in kilobytes", () => {
  // 307,200 and 102,400 bytes divide by 1024 into 300 and 100 kB, and 40 and 20 files add up to
  // 60. The pattern is anchored only at the start, leaving the budget figures that follow
  // unchecked.
  expect(installCopyLine({ files: 40, bytes: 307_200 }, { files: 20, bytes: 102_400 })).toMatch(
    /^Offline copy at install: 400 kB in 60 files \(the app and its first screen's pictures 300 kB, the pages 100 kB\)/,
  );
});
