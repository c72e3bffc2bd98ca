/*
 * The rules a step inside a packaged page keeps to (a fragment jump, a pushed state), the same on
 * both sides: the page runtime takes a step by them, and the shell takes only such steps.
 */

/** The steps a document may take in the history (browsers keep about as many entries per tab). */
export const maxStepsPerDocument = 50;

/** Whether two addresses are one document: only their query or fragment differ. */
export function isSameDocument(a: string, b: string): boolean {
  try {
    const [left, right] = [new URL(a), new URL(b)];
    return left.origin === right.origin && left.pathname === right.pathname;
  } catch {
    return false;
  }
}
