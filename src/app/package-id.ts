/*
 * The app's identity in both stores: the configuration's packageId is the Android application id
 * and Java package of the shell's sources, and the iOS bundle identifier. An id is taken only when
 * all of them accept it:
 *
 * - Java: every segment is an identifier and none is a keyword or a literal (`com.example.native`
 *   would be `package com.example.native;`, which javac refuses).
 * - Android: at least two segments, each starting with a letter, of letters, digits and "_".
 * - Apple: letters, digits, "-" and "." only, so no "_"; at most 155 characters.
 *
 * So: two or more segments of ASCII letters and digits, each starting with a letter.
 */

/** Java's reserved words and literals, which no package segment may be. */
const javaReserved = new Set([
  ..."abstract assert boolean break byte case catch char class const continue default do double".split(
    " ",
  ),
  ..."else enum extends final finally float for goto if implements import instanceof int".split(
    " ",
  ),
  ..."interface long native new package private protected public return short static strictfp".split(
    " ",
  ),
  ..."super switch synchronized this throw throws transient try void volatile while".split(" "),
  "true",
  "false",
  "null",
]);

/** The longest id taken: Apple's limit for a bundle identifier is 155 characters. */
export const maxPackageIdLength = 150;

/** The prefix Google Play refuses to publish. */
const playRefusedPrefix = "com.example";

const segmentPattern = /^[A-Za-z][A-Za-z0-9]*$/;

/** The form of an id (keywords and length aside), for the configuration's JSON Schema. */
export const packageIdPattern = /^[A-Za-z][A-Za-z0-9]*(\.[A-Za-z][A-Za-z0-9]*)+$/;

/** Whether Google Play refuses the id (it publishes no com.example app). */
export function isPlayRefused(id: string): boolean {
  return id === playRefusedPrefix || id.startsWith(`${playRefusedPrefix}.`);
}

/** Why Google Play refuses the id, with an id it takes; undefined when it takes this one. */
export function playRefusal(id: string): string | undefined {
  if (!isPlayRefused(id)) return undefined;
  return `packageId: "${id}" is refused by Google Play, which publishes no com.example app: try "${suggestedPackageId(id)}" (a domain of your own, reversed)`;
}

/** Why the stores or the Java compiler would refuse the id, or undefined when none would. */
export function packageIdFault(id: string): string | undefined {
  if (id.length > maxPackageIdLength) {
    return `is ${id.length} characters long; an id has at most ${maxPackageIdLength}`;
  }
  const segments = id.split(".");
  if (segments.length < 2)
    return 'needs at least two parts separated by "." (such as "com.velmora")';
  for (const segment of segments) {
    if (segment === "") return 'has an empty part (".." or a "." at an end)';
    const bad = /[^A-Za-z0-9]/.exec(segment)?.[0];
    if (bad !== undefined) {
      return `has "${bad}" in "${segment}": only letters and digits may stand between the dots (Apple takes no "_", Android no "-")`;
    }
    if (!segmentPattern.test(segment))
      return `has the part "${segment}", which starts with a digit`;
    if (javaReserved.has(segment)) {
      return `has the part "${segment}", a Java keyword, which cannot name a package`;
    }
  }
  return undefined;
}

/** A part made fit for an id: its letters and digits, starting with a letter, not a keyword. */
export function packageIdSegment(text: string, maxLength = 40): string {
  let segment = text.replace(/[^A-Za-z0-9]/g, "").slice(0, maxLength);
  if (!/^[A-Za-z]/.test(segment)) segment = `app${segment}`.slice(0, maxLength);
  if (javaReserved.has(segment)) segment = `${segment}app`;
  return segment;
}

/** An id close to `id` that every store and the Java compiler accept, and Google Play publishes. */
export function suggestedPackageId(id: string): string {
  let segments = id
    .split(".")
    .filter((segment) => /[A-Za-z0-9]/.test(segment))
    .map((segment) => packageIdSegment(segment));
  if (segments[0] === "com" && segments[1] === "example") segments = ["com", ...segments.slice(2)];
  if (segments.length === 0) segments = ["com", "app"];
  else if (segments.length === 1) {
    segments = segments[0] === "com" ? ["com", "app"] : ["com", segments[0] as string];
  }
  let suggestion = segments.join(".");
  while (suggestion.length > maxPackageIdLength && segments.length > 2) {
    segments = segments.slice(0, -1);
    suggestion = segments.join(".");
  }
  return suggestion.slice(0, maxPackageIdLength).replace(/\.$/, "");
}
