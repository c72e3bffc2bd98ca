/**
 * A runtime permission's state. "denied" means not granted yet and may still be asked for;
 * "permanentlyDenied" and "restricted" mean the platform will not ask the user again;
 * "unavailable" means the platform has no such permission.
 */
export type PermissionStatus =
  "granted" | "denied" | "permanentlyDenied" | "restricted" | "limited" | "unavailable";

/** The device's runtime permissions, by name (such as "camera" or "location"). */
export interface PermissionsPort {
  status(options: { readonly permission: string }): Promise<{ status: PermissionStatus }>;
  /** Asks the user for the permissions, in order; resolves when every answer is in. */
  request(options: { readonly permissions: readonly string[] }): Promise<void>;
}
