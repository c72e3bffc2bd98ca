import type { PermissionStatus, PermissionsPort } from "./definitions.ts";

/*
 * The web platform's permissions, through the Permissions API and the request that each one
 * comes with. The native shells use this adapter too: their web view hands these requests on to
 * the system's runtime permissions. A name the web platform does not know is "unavailable".
 */

type WebPermission = "camera" | "microphone" | "geolocation" | "notifications";

const webNames: Readonly<Record<string, WebPermission>> = {
  camera: "camera",
  microphone: "microphone",
  location: "geolocation",
  geolocation: "geolocation",
  notification: "notifications",
  notifications: "notifications",
};

function webPermission(name: string): WebPermission | undefined {
  return Object.hasOwn(webNames, name) ? webNames[name] : undefined;
}

const asked: Record<WebPermission, () => Promise<unknown>> = {
  camera: () => askMedia({ video: true }),
  microphone: () => askMedia({ audio: true }),
  geolocation: () => new Promise((done) => navigator.geolocation.getCurrentPosition(done, done)),
  notifications: () => Notification.requestPermission(),
};

async function askMedia(constraints: MediaStreamConstraints): Promise<void> {
  const stream = await navigator.mediaDevices.getUserMedia(constraints);
  for (const track of stream.getTracks()) track.stop();
}

export class WebPermissions implements PermissionsPort {
  async status(options: { readonly permission: string }): Promise<{ status: PermissionStatus }> {
    const name = webPermission(options.permission);
    if (!name || !navigator.permissions) return { status: "unavailable" };
    try {
      const { state } = await navigator.permissions.query({ name: name as PermissionName });
      // "prompt" may still be asked for; a browser that answers "denied" will not ask again.
      if (state === "granted") return { status: "granted" };
      return { status: state === "prompt" ? "denied" : "permanentlyDenied" };
    } catch {
      return { status: "unavailable" };
    }
  }

  async request(options: { readonly permissions: readonly string[] }): Promise<void> {
    for (const permission of options.permissions) {
      const name = webPermission(permission);
      // A refusal is an answer, not a failure.
      if (name) await asked[name]().catch(() => undefined);
    }
  }
}
