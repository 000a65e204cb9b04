// The single-letter tool keys, also shown by the command palette and the tool hints.
// "brush" and "pencil" have no key.
export const toolShortcutKeys: Readonly<Record<string, string>> = Object.freeze({
  v: "select",
  p: "pen",
  r: "rectangle",
  e: "ellipse",
  m: "measure",
  x: "erase",
  k: "slice",
  a: "anchor",
  b: "pixel",
  l: "goto",
  t: "type",
  o: "rotate",
  s: "scale",
  u: "shapebuilder",
  w: "thickness",
  h: "smooth",
  i: "shear",
  c: "style",
});

/** The tool a key character selects, in either case, or absent. */
export function toolForKey(character: string): string | undefined {
  const key = character.toLowerCase();
  return Object.hasOwn(toolShortcutKeys, key) ? toolShortcutKeys[key] : undefined;
}
