import type { PermissionsPort } from "../platform/permissions/index.ts";

/**
 * Before an activity opens: at the first of its permissions that is denied (and may still be
 * asked for), asks for all of them. Answers whether permissions were requested. An empty list
 * makes no platform call at all.
 */
export async function requestDeniedPermissions(
  permissions: readonly string[],
  port: () => PermissionsPort,
): Promise<boolean> {
  for (const permission of permissions) {
    const { status } = await port().status({ permission });
    if (status === "denied") {
      await port().request({ permissions });
      return true;
    }
  }
  return false;
}
