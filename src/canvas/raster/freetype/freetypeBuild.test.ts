/*
 * Recomputes SHA-256 digests of the build inputs and of the two generated files and compares them
 * with those recorded in freetype.stamp. One test covers the inputs together, the other each
 * output alone; nothing is built or loaded here.
 */
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";

// The module is built once by scripts/build-freetype.sh and committed; this ties the
// committed files to the recipe, so a changed recipe without a rebuild fails here.
const here = (file: string) => new URL(file, import.meta.url);
/**
 * Parts are hashed back to back without separators, so their order is part of the digest.
 */
const sha256 = (...parts: (string | Buffer)[]) => {
  const hash = createHash("sha256");
  for (const part of parts) hash.update(part);
  return hash.digest("hex");
};

function readStamp(): Record<string, string> {
  // A line such as "package x" becomes the entry package: x; text after a second space would be
  // ignored.
  const entries = readFileSync(here("./freetype.stamp"), "utf8")
    .trim()
    .split("\n")
    .map((line) => line.split(" ") as [string, string]);
  return Object.fromEntries(entries);
}

describe("the committed FreeType module", () => {
  const script = readFileSync(here("../../../../scripts/build-freetype.sh"));
  const stamp = readStamp();

  it("was built from the current script, shim, module list and package version", () => {
    const version = /^FREETYPE_PACKAGE="([^"]+)"$/m.exec(script.toString("utf8"))?.[1];
    expect(version).toBe("@julusian/freetype2@1.3.1");
    expect(stamp.package).toBe(version);
    const recipe = sha256(
      script,
      readFileSync(here("./quillvane_ft.c")),
      readFileSync(here("./ftmodule.h")),
      version!,
    );
    expect(stamp.recipe, "rebuild with scripts/build-freetype.sh").toBe(recipe);
  });

  it.each([
    ["wasm", "./freetype.wasm"],
    ["loader", "./freetype.js"],
  ])("holds the %s that build wrote", (key, file) => {
    expect(stamp[key]).toBe(sha256(readFileSync(here(file))));
  });
});
