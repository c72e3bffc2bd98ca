import {
  type PageMessage,
  pageMessage,
  type ShellMessage,
  shellMessageChannel,
} from "../platform/web-view/messages.ts";
import { isSameDocument, maxStepsPerDocument } from "../platform/web-view/page-steps.ts";

/*
 * The page-side runtime of the web view. The build and the dev server add it, as the first script,
 * to every packaged HTML page (the makers' files stay as they are). It holds back every navigation
 * the page starts, before anything loads, and asks the shell instead; the shell decides and carries
 * out what it allows (it replaces the frame's document, so the browser's history never grows).
 *
 * The Navigation API's `navigate` event sees the navigations made in this frame: links, forms,
 * script-set locations, refreshes. What it cannot see is taken earlier: links and forms aimed at
 * another browsing context (`target="_blank"`, `_top`, a modified click) or at a scheme a browser
 * frame does not load itself, `form.submit()` of such forms, and `window.open`. None of this is a
 * security boundary (the sandbox and the separate origin are); it makes every link go to the
 * shell's router exactly once.
 *
 * What a request owes to the user is the one thing the shell takes from the runtime on trust,
 * checked against the token the shell gave this document: the runtime runs before any script of
 * the page, keeps the shell's messages from the page's listeners and reads events through the
 * functions it found at its start, so that the page can neither learn the token nor fake a press.
 */

interface NavigateEventLike extends Event {
  readonly navigationType: "push" | "replace" | "reload" | "traverse";
  readonly hashChange: boolean;
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
}

interface NavigationLike {
  addEventListener(type: "navigate", listener: (event: NavigateEventLike) => void): void;
}

interface Submission {
  readonly url: string;
  readonly target: string;
}

/** A step of the history inside this document: the entry it left, as it was left. */
interface Entry {
  readonly step: number;
  readonly url: string;
  readonly state: unknown;
  readonly x: number;
  readonly y: number;
}

/** A getter of a prototype as the browser made it, before any script of the page could change it. */
function getterOf<T>(
  prototype: object | undefined,
  name: string,
): ((self: T) => unknown) | undefined {
  const get = prototype && Object.getOwnPropertyDescriptor(prototype, name)?.get;
  const apply = Reflect.apply;
  return get ? (self) => apply(get, self, []) : undefined;
}

/** Set by the build: whether this runtime is the dev server's, whose preview page frames the app. */
declare const __PAGE_RUNTIME_PREVIEW__: boolean;

/**
 * The shell this page's web view belongs to: the page's parent, where that is the tab's top
 * document. Not a page opened on its own, nor a frame inside a page. Only the dev server's runtime
 * also takes an app that its preview page frames, on the app's own origin.
 */
function shellWindow(): Window | undefined {
  const parent = window.parent;
  if (parent === window) return undefined;
  if (parent === window.top) return parent;
  const ancestors = location.ancestorOrigins;
  const previewed =
    __PAGE_RUNTIME_PREVIEW__ &&
    parent.parent === window.top &&
    ancestors?.length === 2 &&
    ancestors[0] === ancestors[1];
  return previewed ? parent : undefined;
}

function start(): void {
  const shell = shellWindow();
  if (!shell) return;
  const shellOrigin = location.ancestorOrigins?.[0] ?? "*";
  const send = (message: PageMessage) => shell.postMessage(pageMessage(message), shellOrigin);

  // What the page's scripts could change later, taken now.
  const apply = Reflect.apply;
  const dataOf = getterOf<MessageEvent>(MessageEvent.prototype, "data");
  const sourceOf = getterOf<MessageEvent>(MessageEvent.prototype, "source");
  const originOf = getterOf<MessageEvent>(MessageEvent.prototype, "origin");
  const stopImmediatePropagation = Event.prototype.stopImmediatePropagation;
  const userActivation = navigator.userActivation as UserActivation | undefined;
  const activationPrototype = userActivation && Object.getPrototypeOf(userActivation);
  const isActive = getterOf<UserActivation>(activationPrototype, "isActive");
  const hasBeenActive = getterOf<UserActivation>(activationPrototype, "hasBeenActive");

  /** The token the shell gave this document, once it has. */
  let token = "";
  /** The user's presses and keys in this document (counted as they reach the window). */
  let presses = 0;
  const countPress = (event: Event) => {
    if (event.isTrusted) presses += 1;
  };
  addEventListener("pointerdown", countPress, true);
  addEventListener("keydown", countPress, true);
  /** The presses so far while the document has transient activation, else 0. */
  const activation = () =>
    !userActivation || !isActive || isActive(userActivation) === true ? presses : 0;
  // The start is announced once the document is parsed, so that the page's own parsing goes on
  // at once, and in any case ahead of any other message of this document.
  const startUrl = location.href;
  let announced = false;
  const announce = () => {
    if (announced) return;
    announced = true;
    send({ kind: "page-started", url: startUrl });
  };
  const post = (message: PageMessage) => {
    announce();
    send(message);
  };
  /** Whether the user has interacted with this document yet. */
  const interacted = () =>
    !userActivation || !hasBeenActive || hasBeenActive(userActivation) === true;
  // A document that moves on before any interaction is no step of the history (browsers skip
  // such entries on the way back): the next document takes its place.
  const request = (url: string, replace = false) =>
    post({
      kind: "navigation-requested",
      url,
      replace: replace || !interacted(),
      token,
      activation: activation(),
    });
  const navigation = (window as Window & { navigation?: NavigationLike }).navigation;

  const resolve = (href: string): string | undefined => {
    try {
      return new URL(href, document.baseURI).href;
    } catch {
      return undefined;
    }
  };
  const schemeOf = (url: string) => /^[a-z][a-z0-9+.-]*:/i.exec(url)?.[0].toLowerCase();
  /** Whether the `navigate` event sees a navigation of this frame to `url`. */
  const navigateSees = (url: string) =>
    navigation !== undefined && (schemeOf(url) === "http:" || schemeOf(url) === "https:");
  const defaultTarget = () => document.querySelector("base[target]")?.getAttribute("target") ?? "";
  const isElsewhere = (target: string) => target !== "" && target.toLowerCase() !== "_self";

  const linkOf = (event: Event): Submission | undefined => {
    for (const node of event.composedPath()) {
      if (node instanceof HTMLAnchorElement || node instanceof HTMLAreaElement) {
        if (!node.hasAttribute("href")) return undefined;
        return { url: node.href, target: node.target || defaultTarget() };
      }
      if (node instanceof SVGAElement) {
        const url = node.href.baseVal ? resolve(node.href.baseVal) : undefined;
        return url ? { url, target: node.target.baseVal || defaultTarget() } : undefined;
      }
    }
    return undefined;
  };

  const submissionOf = (
    form: HTMLFormElement,
    submitter: HTMLElement | null,
  ): Submission | undefined => {
    const button =
      submitter instanceof HTMLButtonElement || submitter instanceof HTMLInputElement
        ? submitter
        : undefined;
    const attribute = (name: string) =>
      button?.hasAttribute(`form${name}`) ? button.getAttribute(`form${name}`) : undefined;
    const method = (attribute("method") ?? form.getAttribute("method") ?? "get").toLowerCase();
    if (method === "dialog") return undefined;
    const action = resolve(attribute("action") ?? form.getAttribute("action") ?? "") ?? form.action;
    const target = attribute("target") ?? (form.getAttribute("target") || defaultTarget());
    if (method !== "get") return { url: action, target };
    const url = new URL(action);
    const query = new URLSearchParams();
    for (const [name, value] of new FormData(form, button ?? null))
      query.append(name, typeof value === "string" ? value : value.name);
    url.search = query.toString();
    return { url: url.href, target };
  };

  /** Whether the browser would carry this out unseen by the `navigate` event. */
  const needsTaking = ({ url, target }: Submission, modified = false) =>
    modified || isElsewhere(target) || !navigateSees(url);

  window.addEventListener("click", (event) => {
    if (event.defaultPrevented) return;
    const link = linkOf(event);
    if (!link || schemeOf(link.url) === "javascript:") return;
    const modified = event.ctrlKey || event.metaKey || event.shiftKey || event.button !== 0;
    if (!needsTaking(link, modified)) return;
    event.preventDefault();
    request(link.url);
  });

  window.addEventListener("submit", (event) => {
    if (event.defaultPrevented || !(event.target instanceof HTMLFormElement)) return;
    const submission = submissionOf(event.target, event.submitter);
    if (!submission || !needsTaking(submission)) return;
    event.preventDefault();
    request(submission.url);
  });

  const nativeSubmit = HTMLFormElement.prototype.submit;
  HTMLFormElement.prototype.submit = function submit(this: HTMLFormElement) {
    const submission = submissionOf(this, null);
    if (!submission || !needsTaking(submission)) nativeSubmit.call(this);
    else request(submission.url);
  };

  window.open = (url?: string | URL): WindowProxy | null => {
    const resolved = url === undefined || String(url) === "" ? undefined : resolve(String(url));
    if (resolved) request(resolved);
    return null;
  };

  // A pushed state and a fragment jump stay in the page without adding to the browser's history.
  // One of them at the page's own address, after a press since the last step, is a step of the
  // web view's own history, which the shell walks back through this document's entries; the
  // shell takes a step by the same rules, and asks back for it by its number.
  const entries: Entry[] = [];
  let steps = 0;
  let lastStepActivation = 0;
  const replaceState = history.replaceState.bind(history);
  const moveInPlace = (move: () => void) => {
    const left = { url: location.href, state: history.state, x: scrollX, y: scrollY };
    move();
    const pressed = activation();
    if (pressed === 0 || pressed <= lastStepActivation) return;
    if (!isSameDocument(left.url, location.href) || entries.length >= maxStepsPerDocument) return;
    lastStepActivation = pressed;
    steps += 1;
    entries.push({ step: steps, ...left });
    post({ kind: "entry-pushed", url: location.href, step: steps, token, activation: pressed });
  };
  history.pushState = (data: unknown, unused: string, url?: string | URL | null) =>
    moveInPlace(() => replaceState(data, unused, url));
  const goBack = (step: number) => {
    let entry: Entry | undefined;
    while ((entries.at(-1)?.step ?? 0) >= step) entry = entries.pop();
    if (entry?.step !== step) return;
    const oldURL = location.href;
    replaceState(entry.state, "", entry.url);
    scrollTo(entry.x, entry.y);
    dispatchEvent(new PopStateEvent("popstate", { state: entry.state }));
    if (new URL(oldURL).hash !== location.hash)
      dispatchEvent(new HashChangeEvent("hashchange", { oldURL, newURL: location.href }));
  };

  // Only the shell's window, from the shell's origin, is heard; the page's own listeners never
  // hear the shell (this listener is the window's first, and runs first).
  addEventListener(
    "message",
    (event) => {
      if (!dataOf || !sourceOf || !originOf) return;
      if (sourceOf(event) !== shell) return;
      if (shellOrigin !== "*" && originOf(event) !== shellOrigin) return;
      const message = dataOf(event) as (ShellMessage & { channel: unknown }) | null;
      if (message?.channel !== shellMessageChannel) return;
      apply(stopImmediatePropagation, event, []);
      if (message.kind === "identify" && typeof message.token === "string") {
        token = message.token;
        post({ kind: "page-loaded", url: location.href, token });
      } else if (message.kind === "go-back" && typeof message.step === "number") {
        goBack(message.step);
      }
    },
    true,
  );

  // Escape is the back key of the app; the page may keep it for itself (its handlers run first,
  // or it stops the event before it reaches the window).
  window.addEventListener("keydown", (event) => {
    if (event.key !== "Escape") return;
    setTimeout(() => {
      if (!event.defaultPrevented) post({ kind: "escape-pressed" });
    });
  });

  navigation?.addEventListener("navigate", (event) => {
    if (!event.cancelable) return;
    if (event.navigationType === "reload" || event.navigationType === "traverse") return;
    if (event.destination.sameDocument) {
      if (event.navigationType !== "push") return;
      event.preventDefault();
      // A jump to a fragment of this page happens in the page, in place. A state pushed past
      // this runtime (by another frame's pushState) would be an entry of the browser's: none.
      if (event.hashChange) moveInPlace(() => location.replace(event.destination.url));
      return;
    }
    event.preventDefault();
    request(event.destination.url, event.navigationType === "replace");
  });

  if (document.readyState === "loading")
    document.addEventListener("DOMContentLoaded", announce, { once: true });
  else announce();
}

start();
