/*
 * Checks where the runtime's script lands in a page and that code put inline cannot close its own
 * script element. Both functions work on plain strings, so nothing is built here.
 */
import { describe, expect, it } from "vitest";
import { injectPageRuntime, inlineScript } from "./page-runtime.ts";

const script = "<script>runtime()</script>";

describe("injectPageRuntime", () => {
  // Each expected page is the input with the script inserted at one offset and nothing else
  // changed: 15 after `<!doctype html>`, 16 with a byte order mark before it, 1 after the mark
  // alone, 0 for a fragment.
  it.each([
    [
      "right after the doctype",
      "<!doctype html><html><head><meta charset=utf-8><script>page()</script></head></html>",
      `<!doctype html>${script}<html><head><meta charset=utf-8><script>page()</script></head></html>`,
    ],
    [
      "ahead of a script the page put before its <head>",
      "<!DOCTYPE html>\n<script>page()</script><head><title>x</title></head>",
      `<!DOCTYPE html>${script}\n<script>page()</script><head><title>x</title></head>`,
    ],
    [
      "after comments and the doctype, not inside a comment",
      "<!-- <head> -->\n<!doctype html><!-- <head> --><p>x",
      `<!-- <head> -->\n<!doctype html>${script}<!-- <head> --><p>x`,
    ],
    [
      "at the start of a page without a doctype",
      "<html><head></head></html>",
      `${script}<html><head></head></html>`,
    ],
    ["at the start of a fragment", "<p>x</p>", `${script}<p>x</p>`],
    ["after a byte order mark", "\uFEFF<p>x</p>", `\uFEFF${script}<p>x</p>`],
    [
      "after a byte order mark and the doctype",
      "\uFEFF<!doctype html><p>x",
      `\uFEFF<!doctype html>${script}<p>x`,
    ],
  ])("puts the runtime %s", (_name, html, expected) => {
    expect(injectPageRuntime(html, script)).toBe(expected);
  });
});

describe("inlineScript", () => {
  it("keeps texts inside the code from ending the element early", () => {
    const { element } = inlineScript('a("</script><b>"); c("<!--")');
    // The doubled backslash is a single one in the result; inside a JavaScript string it vanishes
    // again, so the code's texts keep their values.
    expect(element).toBe('<script>a("<\\/script><b>"); c("<\\!--")</script>');
    // The one match left is the element's own end tag.
    expect(element.match(/<\/script/gi)).toHaveLength(1);
  });
});
