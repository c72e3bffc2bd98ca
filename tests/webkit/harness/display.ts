import { type ChildProcess, spawn } from "node:child_process";

/*
 * A virtual X display for the shell (Xvfb), large enough for its window at two device pixels per
 * CSS pixel (360 x 640 CSS px are 720 x 1280 device px).
 */

export interface Display {
  /** The DISPLAY value, such as ":99". */
  readonly name: string;
  stop(): Promise<void>;
}

function stopped(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    if (child.exitCode !== null || child.signalCode !== null) return done();
    child.once("exit", () => done());
    child.kill();
  });
}

/** Starts Xvfb on the first free display number, which it reports once it is ready. */
export function startDisplay(): Promise<Display> {
  const xvfb = spawn(
    "Xvfb",
    ["-displayfd", "3", "-screen", "0", "1024x1400x24", "-nolisten", "tcp"],
    { stdio: ["ignore", "ignore", "pipe", "pipe"] },
  );
  let errors = "";
  xvfb.stderr?.on("data", (chunk: Buffer) => {
    errors += chunk.toString();
  });
  return new Promise((done, fail) => {
    xvfb.once("error", (error) =>
      fail(
        new Error(
          `Xvfb did not start (${error.message}): install xvfb (Debian: apt-get install xvfb).`,
        ),
      ),
    );
    xvfb.once("exit", (code) => fail(new Error(`Xvfb ended (${code}): ${errors}`)));
    xvfb.stdio[3]?.once("data", (chunk: Buffer) => {
      xvfb.removeAllListeners("exit");
      done({ name: `:${chunk.toString().trim()}`, stop: () => stopped(xvfb) });
    });
  });
}
