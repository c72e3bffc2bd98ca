import { type ChildProcess, spawn } from "node:child_process";
import {
  appendFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  writeFileSync,
} from "node:fs";
import { createServer } from "node:net";
import { join, resolve } from "node:path";
import { afterAll, beforeAll, beforeEach, inject } from "vitest";
import { projectRoot } from "../../e2e/harness/builds.ts";
import {
  launcherRefuses,
  type NativeCall,
  nativeAnswers,
} from "../../native-shape/native-answers.ts";
import { openApp } from "./app.ts";
import { nativeBundle } from "./builds.ts";
import { iosBridgeScripts } from "./ios-bridge.ts";
import { Session } from "./webdriver.ts";

/*
 * The WebKit shell under WebKitWebDriver: one driver and one shell start per session, a session
 * per test file (a restart is a second session over the same storage). The shell writes what it
 * does as JSON lines (tests/webkit/shell/webkit-shell.py); the tests read them here.
 */

export const appOrigin = "capacitor://localhost";
export const contentOrigin = "app-content://localhost";

const shellProgram = resolve(projectRoot, "tests/webkit/shell/webkit-shell.py");

/** One line of the shell's log. */
export type ShellEntry =
  | ({ readonly kind: "call"; readonly callbackId: string } & NativeCall)
  | { readonly kind: "dropped"; readonly message: unknown }
  | {
      readonly kind: "load";
      readonly origin: "app" | "content";
      readonly url: string;
      readonly status: number | "failed";
      readonly top?: string;
    };

export interface ShellOptions {
  /** "ios": the native bundle on the iOS shell's schemes; "web": a phone browser. */
  readonly shape: "ios" | "web";
  /**
   * URL patterns (WebKit content-blocker syntax) whose loads fail. By default, in the web shape,
   * the test ads' interstitial loads, as with no ad to fill: no ad ever holds a navigation.
   */
  readonly blockedUrls?: readonly string[];
  /**
   * What the native preferences store holds at the shell's first start (raw texts by key); by
   * default the launch notice counts as shown, so that it does not cover the app.
   */
  readonly preferences?: Readonly<Record<string, string>>;
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once("error", fail);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => done(typeof address === "object" && address ? address.port : 0));
    });
  });
}

function ended(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    if (child.exitCode !== null || child.signalCode !== null) return done();
    child.once("exit", () => done());
    child.kill();
  });
}

/** Starts WebKitWebDriver on a free loopback port and waits until it answers. */
async function startDriver(
  display: string,
  output: string,
): Promise<{ url: string; stop(): Promise<void> }> {
  const port = await freePort();
  const driver = spawn("WebKitWebDriver", [`--port=${port}`], {
    env: {
      ...process.env,
      DISPLAY: display,
      GDK_SCALE: "2",
      GDK_BACKEND: "x11",
      NO_AT_BRIDGE: "1",
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  // The driver, and with it the shell, ends with this process whatever becomes of the test.
  const kill = () => driver.kill();
  process.once("exit", kill);
  writeFileSync(output, "");
  const collect = (chunk: Buffer) => appendFileSync(output, chunk);
  driver.stdout?.on("data", collect);
  driver.stderr?.on("data", collect);
  const url = `http://127.0.0.1:${port}`;
  let gone = false;
  const failed = new Promise<never>((_, fail) => {
    driver.once("error", (error) =>
      fail(
        new Error(`WebKitWebDriver did not start (${error.message}): install webkit2gtk-driver.`),
      ),
    );
    driver.once("exit", (code) => fail(new Error(`WebKitWebDriver ended (${code})`)));
  }).finally(() => {
    gone = true;
  });
  const ready = (async () => {
    while (!gone) {
      const answer = await fetch(`${url}/status`).catch(() => undefined);
      if (answer?.ok) return;
      await new Promise((next) => setTimeout(next, 20));
    }
  })();
  await Promise.race([ready, failed]);
  driver.removeAllListeners("exit");
  return {
    url,
    stop: async () => {
      process.off("exit", kill);
      await ended(driver);
    },
  };
}

/** The shell in one shape, with its session, its storage and its log. */
export class Shell {
  private constructor(
    readonly session: Session,
    private readonly folder: string,
    private readonly stopDriver: () => Promise<void>,
  ) {}

  /**
   * Starts the shell; `folder` keeps its storage and log (a restart passes the earlier one), in
   * the run's folder, which goes when the run ends.
   */
  static async start(
    options: ShellOptions,
    folder = mkdtempSync(join(inject("runFolder"), "shell-")),
  ): Promise<Shell> {
    const config = {
      shape: options.shape,
      dataDir: join(folder, "data"),
      log: join(folder, "log.jsonl"),
      width: 360,
      height: 640,
      blockedUrls:
        options.blockedUrls ??
        (options.shape === "web" ? ["test-ad-interstitial.*[?&]ad=load"] : []),
      ...(options.shape === "ios" && {
        bundle: nativeBundle,
        bridgeScripts: iosBridgeScripts(appOrigin),
        answers: nativeAnswers("ios"),
        launcherRefuses: launcherRefuses.source,
      }),
    };
    mkdirSync(config.dataDir, { recursive: true });
    const preferences = join(config.dataDir, "preferences.json");
    if (!existsSync(preferences)) {
      writeFileSync(
        preferences,
        JSON.stringify(options.preferences ?? { launchNoticeShown: "true" }),
      );
    }
    const configFile = join(folder, "shell.json");
    writeFileSync(configFile, JSON.stringify(config));
    writeFileSync(config.log, "");
    const driver = await startDriver(inject("display"), join(folder, "driver.log"));
    try {
      const session = await Session.start(driver.url, {
        "webkitgtk:browserOptions": {
          binary: shellProgram,
          args: ["--automation", `--config=${configFile}`],
        },
      });
      return new Shell(session, folder, driver.stop);
    } catch (error) {
      await driver.stop();
      throw error;
    }
  }

  /** Ends this session and starts the shell again over the same storage. */
  async restart(options: ShellOptions): Promise<Shell> {
    await this.stop();
    return Shell.start(options, this.folder);
  }

  async stop(): Promise<void> {
    await this.session.end().catch(() => undefined);
    await this.stopDriver();
  }

  /** What the shell logged since it started. */
  log(): ShellEntry[] {
    const file = join(this.folder, "log.jsonl");
    if (!existsSync(file)) return [];
    return readFileSync(file, "utf8")
      .split("\n")
      .filter((line) => line.trim() !== "")
      .map((line) => JSON.parse(line) as ShellEntry);
  }

  /** The console messages of the shell's documents since it started, as WebKit writes them. */
  console(): string[] {
    const file = join(this.folder, "driver.log");
    if (!existsSync(file)) return [];
    return readFileSync(file, "utf8")
      .split("\n")
      .filter((line) => line.includes("CONSOLE"));
  }

  /** The plugin calls the native side answered, in order, without their callback ids. */
  calls(): NativeCall[] {
    return this.log().flatMap((entry) =>
      entry.kind === "call"
        ? [{ pluginId: entry.pluginId, methodName: entry.methodName, options: entry.options }]
        : [],
    );
  }

  /** Delivers a plugin event (such as App's "appUrlOpen") to the app's listeners, as the bridge does. */
  async nativeEvent(pluginId: string, eventName: string, data: unknown): Promise<void> {
    const listeners = this.log().filter(
      (entry) =>
        entry.kind === "call" &&
        entry.pluginId === pluginId &&
        entry.methodName === "addListener" &&
        entry.options.eventName === eventName,
    );
    await this.session.switchToFrame(null);
    for (const listener of listeners) {
      if (listener.kind !== "call") continue;
      await this.session.execute("window.Capacitor.fromNative(arguments[0])", {
        callbackId: listener.callbackId,
        pluginId,
        methodName: "addListener",
        save: true,
        success: true,
        data,
      });
    }
  }
}

/**
 * One shell for the tests of a file: started before them, stopped after them, and with the app
 * opened afresh at `url` before each when one is given.
 */
export function shellForFile(options: ShellOptions, url?: string): { readonly current: Shell } {
  const holder: { current?: Shell } = {};
  const current = () => {
    if (!holder.current) throw new Error("the shell has not started");
    return holder.current;
  };
  beforeAll(async () => {
    holder.current = await Shell.start(options);
  });
  afterAll(async () => {
    await holder.current?.stop();
  });
  if (url) beforeEach(() => openApp(current().session, url));
  return {
    get current() {
      return current();
    },
  };
}
