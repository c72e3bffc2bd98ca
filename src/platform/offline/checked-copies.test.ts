/*
 * Checks `CheckedCopies` with in-memory responses and real SHA-256 values from `integrityOf`. The
 * first test follows one key from a refused body to a kept copy; the second fills a tiny budget to
 * see which keys stay.
 */
import { describe, expect, it } from "vitest";
import { CheckedCopies } from "./checked-copies.ts";
import { integrityOf } from "./integrity.ts";

const bytes = (text: string) => new TextEncoder().encode(text);
const page = (text: string) =>
  new Response(text, { status: 200, headers: { "content-type": "text/html" } });

describe("CheckedCopies", () => {
  it("keeps only bytes of the build's value, and serves them again as they were", async () => {
    const copies = new CheckedCopies(1000);
    const integrity = await integrityOf(bytes("<h1>Plain</h1>"));
    // The mismatch returns before anything is stored, so the key stays free for the right body.
    expect(await copies.check("/a", page("<h1>Planted</h1>"), integrity)).toBeUndefined();
    expect(copies.has("/a")).toBe(false);

    const served = await copies.check("/a", page("<h1>Plain</h1>"), integrity);
    expect(await served?.text()).toBe("<h1>Plain</h1>");
    // A response body can be read only once, so two reads show that each `get` builds a new
    // response.
    for (const again of [copies.get("/a"), copies.get("/a")]) {
      expect(again?.headers.get("content-type")).toBe("text/html");
      expect(await again?.text()).toBe("<h1>Plain</h1>");
    }
    expect(await copies.isCopy("/a", page("<h1>Plain</h1>"))).toBe(true);
    expect(await copies.isCopy("/a", page("<h1>Planted</h1>"))).toBe(false);
    expect(await copies.isCopy("/b", page("<h1>Plain</h1>"))).toBe(false);
  });

  it("keeps within its budget, letting the least recently served go first", async () => {
    const copies = new CheckedCopies(10);
    const keep = async (key: string, text: string) =>
      copies.check(key, page(text), await integrityOf(bytes(text)));
    await keep("/a", "aaaa");
    await keep("/b", "bbbb");
    // Moves `/a` behind `/b` in the eviction order. Adding `/c` then makes 12 bytes against 10, so
    // `/b` goes and 8 remain; without this call `/a` would go.
    copies.get("/a");
    await keep("/c", "cccc");
    expect(["/a", "/b", "/c"].filter((key) => copies.has(key))).toEqual(["/a", "/c"]);
    // Larger than the whole budget: served, not kept, and nothing else goes for it.
    expect(await (await keep("/d", "d".repeat(11)))?.text()).toBe("d".repeat(11));
    expect(["/a", "/c", "/d"].filter((key) => copies.has(key))).toEqual(["/a", "/c"]);
  });
});
