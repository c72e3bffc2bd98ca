/** An HTTP answer, body unread as text: the caller decodes it by its content type. */
export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header, if any. */
  readonly contentType: string | undefined;
  /** Empty when the request did not ask for the body (`maxBodyBytes`). */
  readonly body: Uint8Array;
}

export interface HttpGetOptions {
  readonly url: string;
  /** Aborts the request, the reading of its body included. */
  readonly signal?: AbortSignal;
  /**
   * The most bytes of the body that are read: a longer body is read no further and fails the
   * request (`AnswerTooLargeError`). Without it the body is not read at all.
   */
  readonly maxBodyBytes?: number;
}

/** HTTP GET requests without a body, with the client's default headers. */
export interface HttpPort {
  /**
   * Rejects when no answer arrives (no network, refused), when `signal` aborts the request, and
   * when the body is longer than `maxBodyBytes`.
   */
  get(options: HttpGetOptions): Promise<HttpResponse>;
}

/** An answer whose body is longer than the request allowed. */
export class AnswerTooLargeError extends Error {
  constructor(url: string, maxBodyBytes: number) {
    super(`The answer of ${url} is longer than ${maxBodyBytes} bytes; it was not read.`);
    this.name = "AnswerTooLargeError";
  }
}
