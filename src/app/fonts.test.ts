/*
 * Checks that a family is accepted only on an exact catalogue match and then joins the base
 * style's other attributes.
 */
import { describe, expect, it } from "vitest";
import { fontStyleFor } from "./fonts.ts";

describe("fontStyleFor", () => {
  it("completes the base style with a catalogue family", () => {
    expect(fontStyleFor("Lato", { fontSize: 20, fontWeight: 700 })).toEqual({
      fontSize: 20,
      fontWeight: 700,
      fontFamily: "Lato",
    });
  });

  it.each(["roboto", "ROBOTO", "Roboto ", "Open Sans"])(
    "raises for %j, quoting the name as passed",
    (family) => {
      // The arrow function lets expect catch the throw.
      expect(() => fontStyleFor(family, {})).toThrow(
        new Error(`No font family by name '${family}' was found.`),
      );
    },
  );
});
