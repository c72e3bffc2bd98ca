import type { PermissionsPort } from "./definitions.ts";

export type { PermissionStatus, PermissionsPort } from "./definitions.ts";

let port: PermissionsPort | undefined;

/**
 * The runtime permissions of this platform (the same adapter serves the web and the shells). The
 * adapter is downloaded at the first question: only activities that name permissions ask one.
 */
export function permissions(): PermissionsPort {
  if (port) return port;
  let adapter: Promise<PermissionsPort> | undefined;
  const loaded = () => {
    adapter ??= import("./web.ts").then(
      ({ WebPermissions }) => new WebPermissions(),
      (error: unknown) => {
        // A failed download is tried again at the next question.
        adapter = undefined;
        throw error;
      },
    );
    return adapter;
  };
  port = {
    status: async (options) => (await loaded()).status(options),
    request: async (options) => (await loaded()).request(options),
  };
  return port;
}
