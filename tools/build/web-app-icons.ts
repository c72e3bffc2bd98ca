import sharp from "sharp";

/*
 * The web app's icons, made at build time from the configuration's square launcher picture (or,
 * without one, from the app's primary colour and initial): the manifest's icons, the home-screen
 * icon iOS asks for and the favicons.
 */

export interface AppIconFile {
  readonly file: string;
  readonly size: number;
  /**
   * "any": the picture as it is (transparency kept); "maskable": fills the whole square, the
   * picture's main part inside the middle 80 % that launchers never cut; "opaque": no
   * transparency (iOS fills it with black).
   */
  readonly kind: "any" | "maskable" | "opaque";
}

export const appIconFiles: readonly AppIconFile[] = [
  { file: "icon-192.png", size: 192, kind: "any" },
  { file: "icon-512.png", size: 512, kind: "any" },
  { file: "icon-maskable-512.png", size: 512, kind: "maskable" },
  { file: "apple-touch-icon-180.png", size: 180, kind: "opaque" },
  { file: "favicon-32.png", size: 32, kind: "any" },
  { file: "favicon-16.png", size: 16, kind: "any" },
];

/** The part of a maskable icon's side a picture with transparent parts is drawn in. */
const maskableSafeZone = 0.8;

const escapeXml = (text: string) =>
  text.replace(
    /[<>&"']/g,
    (c) => ({ "<": "&lt;", ">": "&gt;", "&": "&amp;", '"': "&quot;", "'": "&apos;" })[c] ?? c,
  );

/** The first letter or digit of the app's name, upper case ("?" for a name without one). */
export function initialOf(appName: string): string {
  const match = /[\p{L}\p{N}]/u.exec(appName);
  return match ? match[0].toLocaleUpperCase("en-US") : "?";
}

/**
 * The picture used when a configuration names no launcher picture: the app's initial in its
 * "on primary" colour on its primary colour. Colours are CSS "#rrggbb".
 */
export function fallbackIconSvg(appName: string, primary: string, onPrimary: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024"><rect width="1024" height="1024" fill="${primary}"/><text x="512" y="512" font-family="Roboto, Arial, Helvetica, sans-serif" font-weight="700" font-size="560" fill="${onPrimary}" text-anchor="middle" dominant-baseline="central">${escapeXml(initialOf(appName))}</text></svg>`;
}

/**
 * Reads the source picture; a picture that cannot be read or is not square is refused with a
 * message naming it, since every icon would come out distorted or cut.
 */
async function readSource(picture: Buffer, name: string) {
  const metadata = await sharp(picture)
    .metadata()
    .catch((error: unknown) => {
      const reason = error instanceof Error ? error.message : String(error);
      throw new Error(`launcherIcon: ${name} cannot be read as a picture (${reason})`);
    });
  const { width, height } = metadata;
  if (!width || !height || width !== height) {
    throw new Error(`launcherIcon: ${name} is ${width} x ${height}; the picture must be square`);
  }
  const { isOpaque } = await sharp(picture).stats();
  return { isOpaque };
}

/**
 * Renders every icon of `appIconFiles` from a square picture; `background` ("#rrggbb") fills what
 * must not stay transparent. Returns the PNG files by name.
 */
export async function renderIcons(
  picture: Buffer,
  name: string,
  background: string,
): Promise<Map<string, Buffer>> {
  const { isOpaque } = await readSource(picture, name);
  const icons = new Map<string, Buffer>();
  for (const icon of appIconFiles) {
    const image = sharp(picture);
    if (icon.kind === "any") {
      image.resize(icon.size, icon.size);
    } else if (isOpaque) {
      // A picture that fills its square is already safe to crop: only the corners go.
      image.resize(icon.size, icon.size);
    } else {
      const inner = icon.kind === "maskable" ? Math.round(icon.size * maskableSafeZone) : icon.size;
      const pad = Math.floor((icon.size - inner) / 2);
      image
        .resize(inner, inner)
        .extend({
          top: pad,
          left: pad,
          bottom: icon.size - inner - pad,
          right: icon.size - inner - pad,
          background,
        })
        .flatten({ background });
    }
    icons.set(icon.file, await image.png({ compressionLevel: 9 }).toBuffer());
  }
  return icons;
}
