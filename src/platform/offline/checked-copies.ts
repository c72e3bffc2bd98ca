import { integrityOf } from "./integrity.ts";

/*
 * The offline copies the content worker has checked, kept in its own memory for the rest of its
 * life. A cached copy is checked against the build's value when it is first served; after that it
 * is served from here, without reading the cache or hashing it again. What a page writes into the
 * caches later never reaches these bytes: the worker's memory is the one store of the content
 * origin that no page can write.
 */

interface Copy {
  readonly body: Uint8Array<ArrayBuffer>;
  readonly status: number;
  readonly statusText: string;
  readonly headers: readonly [string, string][];
}

export class CheckedCopies {
  /** By key, the least recently served first. */
  private readonly copies = new Map<string, Copy>();
  private bytes = 0;

  /** Keeps at most `budget` bytes of bodies (the least recently served go first). */
  constructor(private readonly budget: number) {}

  /** Whether the copy of `key` is here. */
  has(key: string): boolean {
    return this.copies.has(key);
  }

  /** A response with the checked copy of `key`, if it is here. */
  get(key: string): Response | undefined {
    const copy = this.copies.get(key);
    if (!copy) return undefined;
    this.copies.delete(key);
    this.copies.set(key, copy);
    return responseOf(copy);
  }

  /**
   * Reads `response` (it is used up) and, when its body has the value `integrity`, keeps it as
   * the copy of `key` and returns a response with it; undefined when it has another value.
   */
  async check(key: string, response: Response, integrity: string): Promise<Response | undefined> {
    const body = new Uint8Array(await response.arrayBuffer());
    if ((await integrityOf(body)) !== integrity) return undefined;
    const headers: [string, string][] = [];
    response.headers.forEach((value, name) => {
      headers.push([name, value]);
    });
    const copy: Copy = { body, status: response.status, statusText: response.statusText, headers };
    this.keep(key, copy);
    return responseOf(copy);
  }

  /** Whether `response` (read, used up) holds the checked copy of `key`, byte for byte. */
  async isCopy(key: string, response: Response): Promise<boolean> {
    const copy = this.copies.get(key);
    return copy !== undefined && sameBytes(copy.body, new Uint8Array(await response.arrayBuffer()));
  }

  private keep(key: string, copy: Copy): void {
    this.drop(key);
    if (copy.body.byteLength > this.budget) return;
    this.copies.set(key, copy);
    this.bytes += copy.body.byteLength;
    for (const [oldest] of this.copies) {
      if (this.bytes <= this.budget) break;
      this.drop(oldest);
    }
  }

  private drop(key: string): void {
    const copy = this.copies.get(key);
    if (!copy) return;
    this.copies.delete(key);
    this.bytes -= copy.body.byteLength;
  }
}

function responseOf({ body, status, statusText, headers }: Copy): Response {
  return new Response(body, { status, statusText, headers: [...headers] });
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.byteLength !== b.byteLength) return false;
  for (let i = 0; i < a.byteLength; i++) if (a[i] !== b[i]) return false;
  return true;
}
