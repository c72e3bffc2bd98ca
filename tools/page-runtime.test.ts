/*
 * Checks where the page runtime's script element lands in a page and how a script's text is made
 * fit to stand inline. Both parts compare whole strings, so a lost or doubled character elsewhere
 * in the page fails too.
 */
import { describe, expect, it } from "vitest";
import { injectPageRuntime, inlineScript } from "./page-runtime.ts";

const script = "<script>runtime()</script>";

describe("injectPageRuntime", () => {
  // Each row is a test name, a page and the page expected back; the name fills the %s below.
  it.each([
    [
      "right after <head>",
      "<!doctype html><html><head><meta charset=utf-8><script>page()</script></head></html>",
      `<!doctype html><html><head>${script}<meta charset=utf-8><script>page()</script></head></html>`,
    ],
    [
      "after a <head> with attributes, in any letter case",
      '<HTML><HEAD lang="en"><TITLE>x</TITLE></HEAD></HTML>',
      `<HTML><HEAD lang="en">${script}<TITLE>x</TITLE></HEAD></HTML>`,
    ],
    [
      "not into a <header>",
      "<html><body><header>x</header></body></html>",
      `<html>${script}<body><header>x</header></body></html>`,
    ],
    [
      "after the doctype of a page without <html>",
      "<!DOCTYPE html><p>x",
      `<!DOCTYPE html>${script}<p>x`,
    ],
    ["at the start of a fragment", "<p>x</p>", `${script}<p>x</p>`],
    ["after a byte order mark", "\uFEFF<p>x</p>", `\uFEFF${script}<p>x</p>`],
  ])("puts the runtime %s", (_name, html, expected) => {
    expect(injectPageRuntime(html, script)).toBe(expected);
  });
});

describe("inlineScript", () => {
  it("keeps texts inside the code from ending the element early", () => {
    const { element } = inlineScript('a("</script><b>"); c("<!--")');
    // The doubled backslashes here are single ones in the result; inside a JavaScript string,
    // "<\/" still reads as "</".
    expect(element).toBe('<script>a("<\\/script><b>"); c("<\\!--")</script>');
    expect(element.match(/<\/script/gi)).toHaveLength(1);
  });
});
