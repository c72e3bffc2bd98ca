import type { PermissionsPort } from "./definitions.ts";
import { WebPermissions } from "./web.ts";

export type { PermissionStatus, PermissionsPort } from "./definitions.ts";

let port: PermissionsPort | undefined;

/** The runtime permissions of this platform (the same adapter serves the web and the shells). */
export function permissions(): PermissionsPort {
  port ??= new WebPermissions();
  return port;
}
