/*
 * Exercises PageStack without a DOM, using strings as views and a three-name route table. Each
 * test gets a fresh stack from makeStack, with a mock for leaving the app and an observer that
 * turns its notifications into readable lines. The tests follow pushes, pops and replacements
 * first, then the back action as it meets overlays, interceptors, the first page and a second back
 * action.
 */
import { describe, expect, it, vi } from "vitest";
import { PageStack, type PageStackObserver } from "./page-stack.ts";

const routes = new Set(["/home", "/a", "/b"]);

function makeStack() {
  const exit = vi.fn();
  const stack = new PageStack<string>({
    // Undefined marks a name as outside the table, which makes the stack fall back to the initial
    // route.
    resolve: (name) => (routes.has(name) ? `view of ${name}` : undefined),
    initialRoute: "/home",
    exit,
  });
  const events: string[] = [];
  // Gives "-" for a missing page as well as for one without a name.
  const name = (page: { settings: { name: string | undefined } } | undefined) =>
    page?.settings.name ?? "-";
  const observer: PageStackObserver<string> = {
    didPush: (page, previous) => events.push(`push ${name(page)} from ${name(previous)}`),
    didPop: (page, previous) => events.push(`pop ${name(page)} to ${name(previous)}`),
    didReplace: (page, old) => events.push(`replace ${name(old)} by ${name(page)}`),
  };
  stack.addObserver(observer);
  return { stack, exit, events };
}

const names = (stack: PageStack<string>) => stack.pages.map((page) => page.settings.name);

describe("PageStack", () => {
  it("starts with the initial route alone", () => {
    const { stack } = makeStack();
    expect(names(stack)).toEqual(["/home"]);
    expect(stack.depth).toBe(0);
  });

  it("tells observers of every push, pop and replacement with both pages", () => {
    const { stack, events } = makeStack();
    stack.pushNamed("/a");
    stack.pushNamed("/b");
    stack.replaceNamed("/a");
    stack.pop();
    // The replacement leaves /home, /a, /a, so the last pop goes from one /a to the other.
    expect(events).toEqual([
      "push /a from /home",
      "push /b from /a",
      "replace /b by /a",
      "pop /a to /a",
    ]);
    expect(names(stack)).toEqual(["/home", "/a"]);
  });

  it("opens the initial route for a name outside the route table", () => {
    const { stack } = makeStack();
    const page = stack.pushNamed("/nowhere");
    expect(page.settings.name).toBe("/home");
    expect(page.view).toBe("view of /home");
  });

  it("keeps two pushes of one route as two pages", () => {
    const { stack } = makeStack();
    const first = stack.pushNamed("/a");
    const second = stack.pushNamed("/a");
    expect(first.id).not.toBe(second.id);
    expect(names(stack)).toEqual(["/home", "/a", "/a"]);
  });

  it("never pops the first page; back there leaves the app", async () => {
    const { stack, exit } = makeStack();
    expect(stack.pop()).toBe(false);
    expect(await stack.back()).toBe("exited");
    expect(exit).toHaveBeenCalledOnce();
    expect(names(stack)).toEqual(["/home"]);
  });

  it("lets an open overlay take the back action and only close itself", async () => {
    const { stack, exit } = makeStack();
    // A placeholder, since the real remover exists only after openOverlay returns; `close` reads
    // the variable when called and so finds the later value.
    let remove = () => {};
    const overlay = { close: vi.fn(() => remove()) };
    remove = stack.openOverlay(overlay);
    // One page counts as 0 and the open overlay adds 1.
    expect(stack.depth).toBe(1);
    expect(await stack.back()).toBe("closedOverlay");
    expect(overlay.close).toHaveBeenCalledOnce();
    expect(stack.hasOverlay).toBe(false);
    expect(exit).not.toHaveBeenCalled();
  });

  it("asks interceptors in order and keeps the page at the first false", async () => {
    const { stack } = makeStack();
    const page = stack.pushNamed("/a");
    const asked: string[] = [];
    const interceptor = (name: string, answer: boolean) => async () => {
      asked.push(name);
      return answer;
    };
    stack.addBackInterceptor(page.id, interceptor("frame", true), 1);
    // Added second but asked first, because order 0 comes before order 1; its false ends the round
    // before "frame" is asked.
    const removeWebView = stack.addBackInterceptor(page.id, interceptor("web view", false), 0);
    expect(await stack.back()).toBe("kept");
    expect(asked).toEqual(["web view"]);
    removeWebView();
    expect(await stack.back()).toBe("popped");
    // `asked` keeps the entry of the first round, so only "frame" is new here.
    expect(asked).toEqual(["web view", "frame"]);
    expect(names(stack)).toEqual(["/home"]);
  });

  it("runs back actions one after another", async () => {
    const { stack } = makeStack();
    stack.pushNamed("/a");
    stack.pushNamed("/b");
    // Both calls are made before either has run. The second waits in the queue until the first has
    // popped /b, then finds /a on top and pops that.
    const outcomes = await Promise.all([stack.back(), stack.back()]);
    expect(outcomes).toEqual(["popped", "popped"]);
    expect(names(stack)).toEqual(["/home"]);
  });
});
