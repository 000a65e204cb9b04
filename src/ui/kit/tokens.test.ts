/*
 * Checks the kit's files on disk rather than rendered output. One test holds `kit.css` to the text
 * that `kitThemeBlock` generates from the palette tokens; the other walks the kit's view sources
 * and lists lines that name a colour directly.
 */
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { PALETTE_TOKENS } from "../themes/palette";
import { kitThemeBlock } from "./tokens";

const KIT_DIR = path.dirname(new URL(import.meta.url).pathname);

/**
 * Collects `.tsx` files at any depth, leaving out `.test.tsx`; `flatMap` flattens the nested
 * results and drops the empty arrays of skipped files.
 */
function viewFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return viewFiles(file);
    return /\.tsx$/.test(entry.name) && !/\.test\.tsx$/.test(entry.name) ? [file] : [];
  });
}

describe("kit style sheet", () => {
  it("maps every palette token to a Tailwind colour", () => {
    const css = readFileSync(path.join(KIT_DIR, "kit.css"), "utf8");
    expect(css).toContain(kitThemeBlock());
    // Spells out the variable name by hand, so a change in `tokenProperty` fails here even when
    // the sheet and the generator still agree.
    for (const token of PALETTE_TOKENS) expect(css).toContain(`--color-${token}: var(--theme-${token});`);
  });

  it("names no colour of its own in a view", () => {
    // The bumblebee figure keeps its own fixed colours whatever the theme.
    const views = viewFiles(KIT_DIR).filter((file) => path.basename(file) !== "Bumblebee.tsx");
    // Scans raw lines, comments included. `#fff` or `bg-red-500` is an offender, while
    // `bg-content-bg-primary` and `text-white` pass. File and line text are kept so that a failure
    // shows where to look.
    const offenders = views.flatMap((file) =>
      readFileSync(file, "utf8")
        .split("\n")
        .filter((line) =>
          /#[0-9a-fA-F]{3,8}\b|rgba?\(|hsla?\(|\b(?:bg|text|ring|border|outline)-(?:black|gray|slate|red|blue)\b/.test(
            line,
          ),
        )
        .map((line) => `${path.relative(KIT_DIR, file)}: ${line.trim()}`),
    );
    expect(offenders).toEqual([]);
  });
});
