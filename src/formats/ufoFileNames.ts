// Glyph names as UFO file names: the user-name-to-file-name convention of UFO 3, so that
// names differing only in case never share a file and no name can leave its folder.

const RESERVED = new Set([
  "con",
  "prn",
  "aux",
  "clock$",
  "nul",
  "a:-z:",
  "com1",
  "lpt1",
  "lpt2",
  "lpt3",
  "com2",
  "com3",
  "com4",
]);
const MAX_FILE_NAME_LENGTH = 255;
const CLASH_DIGITS = 15;

function isIllegal(character: string): boolean {
  const code = character.codePointAt(0)!;
  return code < 32 || code === 0x7f || '"*+/:<>?[\\]|'.includes(character);
}

/**
 * The file name of a glyph; `existing` holds the lower-cased names already taken in the
 * folder (the new one is not added). The suffix counts towards the 255-character limit.
 */
export function userNameToFileName(
  userName: string,
  existing: ReadonlySet<string>,
  suffix = ".glif",
): string {
  const characters = Array.from(userName === "" ? "_" : userName);
  if (characters[0] === ".") characters[0] = "_";
  const filtered = characters.map((c) => (isIllegal(c) ? "_" : c !== c.toLowerCase() ? `${c}_` : c));
  const sliced = Array.from(filtered.join("")).slice(0, MAX_FILE_NAME_LENGTH - suffix.length);
  const name = sliced
    .join("")
    .split(".")
    .map((part) => (RESERVED.has(part.toLowerCase()) ? `_${part}` : part))
    .join(".");
  const full = name + suffix;
  if (!existing.has(full.toLowerCase())) return full;
  const room = MAX_FILE_NAME_LENGTH - suffix.length - CLASH_DIGITS;
  const base = Array.from(name).slice(0, room).join("");
  for (let counter = 1; ; counter++) {
    const candidate = `${base}${String(counter).padStart(CLASH_DIGITS, "0")}${suffix}`;
    if (!existing.has(candidate.toLowerCase())) return candidate;
  }
}

/** File names for a list of glyph names, in order, each unique without regard to case. */
export function glyphFileNames(names: readonly string[]): Map<string, string> {
  const taken = new Set<string>();
  const files = new Map<string, string>();
  for (const name of names) {
    if (files.has(name)) continue;
    const file = userNameToFileName(name, taken);
    taken.add(file.toLowerCase());
    files.set(name, file);
  }
  return files;
}
