/*
 * A small client of the W3C WebDriver protocol (classic, over HTTP), as much of it as the WebKit
 * tests use. WebKitWebDriver answers it for the shell.
 */

/** An element reference as WebDriver returns it. */
export interface ElementRef {
  readonly "element-6066-11e4-a52e-4f735466cecf": string;
}

const elementKey = "element-6066-11e4-a52e-4f735466cecf";

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export class WebDriverError extends Error {
  constructor(
    readonly error: string,
    message: string,
  ) {
    super(`${error}: ${message}`);
  }
}

/** The longest a command may take before it counts as hung (a page load may take its time). */
const commandTimeoutMs = 30_000;

async function call(
  base: string,
  method: "GET" | "POST" | "DELETE",
  path: string,
  body?: unknown,
): Promise<unknown> {
  const response = await fetch(`${base}${path}`, {
    method,
    headers: body === undefined ? {} : { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(commandTimeoutMs),
  }).catch((error: unknown) => {
    throw new Error(`WebDriver ${method} ${path || "/"} got no answer: ${String(error)}`);
  });
  const { value } = (await response.json()) as { value: unknown };
  if (!response.ok) {
    const { error, message } = value as { error: string; message: string };
    throw new WebDriverError(error, message);
  }
  return value;
}

/** One WebDriver session. */
export class Session {
  private constructor(
    private readonly base: string,
    readonly id: string,
  ) {}

  static async start(driverUrl: string, capabilities: object): Promise<Session> {
    const value = (await call(driverUrl, "POST", "/session", {
      capabilities: { alwaysMatch: capabilities },
    })) as { sessionId: string };
    return new Session(`${driverUrl}/session/${value.sessionId}`, value.sessionId);
  }

  private send(method: "GET" | "POST" | "DELETE", path: string, body?: unknown) {
    return call(this.base, method, path, body);
  }

  end(): Promise<unknown> {
    return this.send("DELETE", "");
  }

  navigate(url: string): Promise<unknown> {
    return this.send("POST", "/url", { url });
  }

  async url(): Promise<string> {
    return (await this.send("GET", "/url")) as string;
  }

  /** Runs a function body in the current browsing context; `arguments` holds `args`. */
  async execute<T>(script: string, ...args: unknown[]): Promise<T> {
    return (await this.send("POST", "/execute/sync", { script, args })) as T;
  }

  /** Runs an asynchronous function body: it ends by calling the last of `arguments`. */
  async executeAsync<T>(script: string, ...args: unknown[]): Promise<T> {
    return (await this.send("POST", "/execute/async", { script, args })) as T;
  }

  async findAll(css: string, from?: ElementRef): Promise<ElementRef[]> {
    const path = from ? `/element/${from[elementKey]}/elements` : "/elements";
    return (await this.send("POST", path, { using: "css selector", value: css })) as ElementRef[];
  }

  click(element: ElementRef): Promise<unknown> {
    return this.send("POST", `/element/${element[elementKey]}/click`, {});
  }

  sendKeys(element: ElementRef, text: string): Promise<unknown> {
    return this.send("POST", `/element/${element[elementKey]}/value`, { text });
  }

  /** Presses and releases one key (a WebDriver key code such as "\uE00C", Escape). */
  async pressKey(key: string): Promise<void> {
    await this.send("POST", "/actions", {
      actions: [
        {
          type: "key",
          id: "keyboard",
          actions: [
            { type: "keyDown", value: key },
            { type: "keyUp", value: key },
          ],
        },
      ],
    });
    await this.send("DELETE", "/actions");
  }

  async text(element: ElementRef): Promise<string> {
    return (await this.send("GET", `/element/${element[elementKey]}/text`)) as string;
  }

  async rect(element: ElementRef): Promise<Rect> {
    return (await this.send("GET", `/element/${element[elementKey]}/rect`)) as Rect;
  }

  async displayed(element: ElementRef): Promise<boolean> {
    return (await this.send("GET", `/element/${element[elementKey]}/displayed`)) as boolean;
  }

  /** The element's role as the browser's accessibility tree computes it. */
  async role(element: ElementRef): Promise<string> {
    return (await this.send("GET", `/element/${element[elementKey]}/computedrole`)) as string;
  }

  /** The element's accessible name as the browser computes it. */
  async label(element: ElementRef): Promise<string> {
    return (await this.send("GET", `/element/${element[elementKey]}/computedlabel`)) as string;
  }

  /** Enters a frame (an iframe element), or goes back to the top document with null. */
  switchToFrame(frame: ElementRef | null): Promise<unknown> {
    return this.send("POST", "/frame", { id: frame });
  }

  /** The current browsing context as a PNG picture. */
  async screenshot(): Promise<Buffer> {
    return Buffer.from((await this.send("GET", "/screenshot")) as string, "base64");
  }
}
