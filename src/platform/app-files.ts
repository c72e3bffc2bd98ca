/*
 * Files of the app's own bundle that it reads as data (the rest of its catalogue): fetched from
 * the app's origin, on the web as in the native shells, where that origin serves the bundle.
 */

/** The JSON value of a file of the bundle; rejects when the file cannot be had or read. */
export async function bundledJson(address: string): Promise<unknown> {
  const response = await fetch(address, { credentials: "omit" });
  if (!response.ok) throw new Error(`${address}: the app's file answered ${response.status}`);
  return response.json();
}
