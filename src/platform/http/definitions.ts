/** An HTTP answer, body unread as text: the caller decodes it by its content type. */
export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header, if any. */
  readonly contentType: string | undefined;
  readonly body: Uint8Array;
}

/** HTTP GET requests without a body, with the client's default headers. */
export interface HttpPort {
  /** Rejects when no answer arrives (no network, refused) or when `signal` aborts the request. */
  get(options: { readonly url: string; readonly signal?: AbortSignal }): Promise<HttpResponse>;
}
