/*
 * Subresource-integrity values ("sha256-" + the Base64 of the SHA-256 digest) of the files a build
 * made: the build writes them into the content origin's worker, which serves a cached copy only
 * when its bytes still give the same value (./content-worker.ts).
 */

function base64(bytes: Uint8Array): string {
  let text = "";
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

/** The integrity value of some bytes. */
export async function integrityOf(bytes: ArrayBuffer | Uint8Array<ArrayBuffer>): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", bytes);
  return `sha256-${base64(new Uint8Array(digest))}`;
}

/** Whether a response's body is the file of that integrity value (the response is read). */
export async function hasIntegrity(response: Response, integrity: string): Promise<boolean> {
  return (await integrityOf(await response.arrayBuffer())) === integrity;
}
