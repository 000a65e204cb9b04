// Characters the feature compiler refuses. Outside comments and double-quoted strings it reads
// printable ASCII, tabs and line ends only; a no-break space typed or pasted between two
// tokens looks like a space and stops the whole font from compiling.

// Names of the invisible characters that stand in for a space or for nothing.
const NAMES = new Map<number, string>([
  [0x0085, "next line"],
  [0x00a0, "no-break space"],
  [0x00ad, "soft hyphen"],
  [0x1680, "ogham space mark"],
  [0x2000, "en quad"],
  [0x2001, "em quad"],
  [0x2002, "en space"],
  [0x2003, "em space"],
  [0x2004, "three-per-em space"],
  [0x2005, "four-per-em space"],
  [0x2006, "six-per-em space"],
  [0x2007, "figure space"],
  [0x2008, "punctuation space"],
  [0x2009, "thin space"],
  [0x200a, "hair space"],
  [0x200b, "zero width space"],
  [0x200c, "zero width non-joiner"],
  [0x200d, "zero width joiner"],
  [0x200e, "left-to-right mark"],
  [0x200f, "right-to-left mark"],
  [0x2028, "line separator"],
  [0x2029, "paragraph separator"],
  [0x202f, "narrow no-break space"],
  [0x205f, "medium mathematical space"],
  [0x2060, "word joiner"],
  [0x3000, "ideographic space"],
  [0xfeff, "zero width no-break space"],
]);

// What the generator turns into a plain space, and what it drops: white space that is not a
// space or tab, and characters that show nothing (controls, zero widths, direction marks).
const SPACE_LIKE = /[\v\f\u0085\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000]/g;
const INVISIBLE =
  // eslint-disable-next-line no-control-regex -- control characters are what it looks for
  /[\0-\b\u000e-\u001f\u007f-\u0084\u0086-\u009f\u00ad\u200b-\u200f\u202a-\u202e\u2060-\u2064\ufeff]/g;

const isControl = (code: number) => code < 0x20 || (code >= 0x7f && code <= 0x9f);

export interface RefusedCharacter {
  /** 1-based, in characters (code points), as the compiler counts. */
  column: number;
  code: number;
}

/** `U+00A0 (no-break space)`, `U+0007 (a control character)`, `U+00E9 'é'`. */
export function characterLabel(code: number): string {
  const hex = `U+${code.toString(16).toUpperCase().padStart(4, "0")}`;
  const name = NAMES.get(code);
  if (name) return `${hex} (${name})`;
  if (isControl(code)) return `${hex} (a control character)`;
  return `${hex} '${String.fromCodePoint(code)}'`;
}

/** Whether the character may stand outside comments and strings. */
const readable = (code: number) => code === 0x09 || code === 0x0d || (code >= 0x20 && code < 0x7f);

/**
 * The refused characters of each line (split at line feeds), in order. A string opened with
 * `"` runs on to its closing quote, over line ends too; a `#` outside one starts a comment.
 */
export function refusedCharacters(text: string): RefusedCharacter[][] {
  let inString = false;
  return text.split("\n").map((line) => {
    const found: RefusedCharacter[] = [];
    let column = 0;
    for (const character of line) {
      column++;
      const code = character.codePointAt(0)!;
      if (inString) {
        if (character === '"') inString = false;
        continue;
      }
      if (character === "#") break;
      if (character === '"') inString = true;
      else if (!readable(code)) found.push({ column, code });
    }
    return found;
  });
}

/**
 * The text with every space-like character made a plain space and every invisible one
 * removed (strings and comments too); the same text when it holds none.
 */
export function plainFeatureText(text: string): string {
  const plain = text.replace(SPACE_LIKE, " ").replace(INVISIBLE, "");
  return plain === text ? text : plain;
}

/** What the generator makes of the character: a plain space, nothing, or (absent) the character itself. */
export function plainReplacement(code: number): " " | "" | undefined {
  const character = String.fromCodePoint(code);
  const plain = plainFeatureText(character);
  return plain === " " || plain === "" ? plain : undefined;
}
