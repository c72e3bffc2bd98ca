/**
 * The icons of the catalogue (icon-catalogue.ts) by the names a configuration gives them
 * (`"icon": "file-code"`), each naming its family and code point; a configuration may name
 * those instead. Read at build time only: the app receives the family and the code point.
 */
export const iconNames: ReadonlyMap<string, string> = new Map([
  ["file-code", "FontAwesome5:61897"],
  ["table-cells", "FontAwesome5_Solid:61450"],
  ["info", "FontAwesome5_Solid:61737"],
  ["information-outline", "MaterialIcons:58173"],
  ["chevron-left", "MaterialIcons:57491"],
  ["magnify", "MaterialIcons:58727"],
]);
