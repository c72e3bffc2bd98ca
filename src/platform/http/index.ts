/*
 * Hands out the fetch-based client as a plain `HttpPort`, beside the error callers catch.
 */
import type { HttpPort } from "./definitions.ts";
import { FetchHttp } from "./fetch.ts";

export type { HttpGetOptions, HttpPort, HttpResponse } from "./definitions.ts";
export { AnswerTooLargeError } from "./definitions.ts";

export function createHttp(): HttpPort {
  return new FetchHttp();
}
