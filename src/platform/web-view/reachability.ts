/**
 * Whether a web address answers at all. A frame gives its parent no word when a cross-origin page
 * cannot be reached (it quietly shows the browser's own error page), so a remote page is asked
 * for once before the frame loads it. Any answer, even an error status, counts as reachable; the
 * answer itself stays opaque.
 */
export async function isReachable(url: string): Promise<boolean> {
  try {
    await fetch(url, {
      mode: "no-cors",
      credentials: "omit",
      cache: "no-store",
      redirect: "follow",
    });
    return true;
  } catch {
    return false;
  }
}
