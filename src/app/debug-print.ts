/**
 * The process-wide hook through which libraries and the app print diagnostic lines. Start-up
 * replaces it with one that discards every line; the plain console is not affected.
 */
let hook: (line: string) => void = (line) => console.debug(line);

export function debugPrint(line: string): void {
  hook(line);
}

export function setDebugPrintHook(next: (line: string) => void): void {
  hook = next;
}
